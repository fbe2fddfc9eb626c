/*
 * Drives the howler-backed audio facility against a fake Howl, so that a test decides when a sound
 * loads, starts, pauses, ends or fails. The usual path is a cache call that makes a Howl, loaded()
 * to report it ready, settle() to let the facility react, startedId() to find the sound's id and
 * emit() to report events for it; the player's state and the recorded calls are then compared. The
 * Howls made collect in one static list, emptied before each test, while sound ids keep counting
 * up. The later groups check the event log, when preloads are made and when howler itself is
 * fetched.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioEventLog, HowlerAudioFacility, loadHowler } from './audio';

// A stand-in for howler's Howl: it records what it is asked and reports events when the test says so.
const howler = vi.hoisted(() => {
  // A listener without an id hears the event for whichever sound of the Howl it concerns; one with
  // an id hears it for that sound alone.
  type Listener = { fn: (id: number, message?: unknown) => void; id?: number; once: boolean };
  interface Options {
    src: string[];
    html5?: boolean;
    onload?: () => void;
    onloaderror?: (id: number | null, error: unknown) => void;
  }

  class FakeHowl {
    static made: FakeHowl[] = [];
    /**
     * Shared by all fake Howls and not reset between tests, so no two started sounds have the same
     * id.
     */
    private static nextId = 1;
    readonly calls: unknown[][] = [];
    unloaded = false;
    private readonly listeners = new Map<string, Listener[]>();

    constructor(readonly options: Options) {
      FakeHowl.made.push(this);
    }

    /**
     * Follows howler's own rule: a sprite name starts a new sound under a new id, while a number
     * continues the sound with that id.
     */
    play(spriteOrId?: string | number): number {
      this.calls.push(['play', spriteOrId]);
      return typeof spriteOrId === 'number' ? spriteOrId : FakeHowl.nextId++;
    }
    volume(volume: number, id: number) {
      this.calls.push(['volume', volume, id]);
      return this;
    }
    loop(loop: boolean, id: number) {
      this.calls.push(['loop', loop, id]);
      return this;
    }
    stop(id: number) {
      this.calls.push(['stop', id]);
      return this;
    }
    pause(id: number) {
      this.calls.push(['pause', id]);
      return this;
    }
    unload() {
      this.unloaded = true;
    }
    on(event: string, fn: Listener['fn'], id?: number) {
      return this.listen(event, { fn, id, once: false });
    }
    once(event: string, fn: Listener['fn'], id?: number) {
      return this.listen(event, { fn, id, once: true });
    }
    off(event: string, fn: Listener['fn'], id?: number) {
      // Function and id must both match, so taking off a listener for one sound leaves the same
      // function registered for another.
      const kept = (this.listeners.get(event) ?? []).filter((l) => !(l.fn === fn && l.id === id));
      this.listeners.set(event, kept);
      return this;
    }
    /** Test control: howler reports `event` for sound `id`. */
    emit(event: string, id: number, message?: unknown) {
      // Walks the list as it stood when the event came: a listener added during the event waits
      // for the next one, and one removed meanwhile is still called this time.
      for (const l of [...(this.listeners.get(event) ?? [])]) {
        if (l.id !== undefined && l.id !== id) continue;
        // Taken off before it is called, so a listener that causes the same event again does not
        // run twice.
        if (l.once) this.off(event, l.fn, l.id);
        l.fn(id, message);
      }
    }
    /**
     * Counts over all event names, so zero means that the code under test has left no listener
     * behind.
     */
    listenerCount(): number {
      return [...this.listeners.values()].reduce((n, list) => n + list.length, 0);
    }
    private listen(event: string, listener: Listener) {
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
      return this;
    }
  }
  return { FakeHowl };
});

// vi.mock is moved above the imports, so the class it hands out has to come from vi.hoisted to
// exist by then.
vi.mock('howler', () => ({ Howl: howler.FakeHowl, Howler: {} }));

const { FakeHowl } = howler;

// howler is loaded on demand; once in, sounds are made at once.
beforeAll(async () => {
  await loadHowler();
});
type FakeHowl = InstanceType<typeof FakeHowl>;

/** Lets pending promise callbacks run. */
async function settle(): Promise<void> {
  // Ten microtask turns are enough for the promise chains here. No timer is involved, so this also
  // works while timers are faked.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function lastHowl(): FakeHowl {
  const howl = FakeHowl.made.at(-1);
  if (!howl) throw new Error('no Howl was made');
  return howl;
}

/**
 * Reports the newest Howl as loaded. It must follow the call that makes the Howl: before that,
 * lastHowl() throws or gives an older one.
 */
function loaded(): FakeHowl {
  const howl = lastHowl();
  howl.options.onload?.();
  return howl;
}

/** The id of the sound that the last `play('__default')` started. */
function startedId(howl: FakeHowl): number {
  // The id goes back to play()'s caller and is not recorded there, so it is read from the next
  // call, which sets the volume: after ['play', '__default'], the entry ['volume', 0.5, 7] gives
  // 7.
  const index = howl.calls.findLastIndex(([op, arg]) => op === 'play' && arg === '__default');
  return howl.calls[index + 1][2] as number;
}

beforeEach(() => {
  FakeHowl.made.length = 0;
});

describe('HowlerAudioFacility', () => {
  it('loads a sound as a Web Audio Howl from "assets/" + prefix + name, once per cache', async () => {
    const cache = new HowlerAudioFacility().createCache({ prefix: 'sfx/', respectSilence: true });
    const first = cache.load('audios/click.mp3');
    const second = cache.load('audios/click.mp3');
    loaded();
    await Promise.all([first, second]);
    // The first two loads overlap and this one comes when the sound is already in; all three must
    // share one Howl.
    await cache.load('audios/click.mp3');

    expect(FakeHowl.made).toHaveLength(1);
    expect(lastHowl().options).toMatchObject({ src: ['assets/sfx/audios/click.mp3'], html5: false });
  });

  it('plays once on a new player each time, at the volume asked, resolving when the sound starts', async () => {
    const cache = new HowlerAudioFacility().createCache({ prefix: '', respectSilence: true });
    const play = cache.play('a.mp3', { volume: 0.5 });
    const howl = loaded();
    await settle();
    const id = startedId(howl);
    // play comes first because volume and loop are set for one sound, and its id exists only once
    // play has returned it.
    expect(howl.calls).toEqual([
      ['play', '__default'],
      ['volume', 0.5, id],
      ['loop', false, id],
    ]);

    let started = false;
    void play.then(() => (started = true));
    await settle();
    // howler has been asked to play but has not yet reported the start, so the promise must still
    // be pending.
    expect(started).toBe(false);

    howl.emit('play', id);
    const player = await play;
    expect(player.state).toBe('playing');

    // No loaded() is needed here, since the Howl is already in. Without a fixed player in the
    // cache, this play gets a player of its own.
    const other = cache.play('a.mp3', { volume: 1 });
    await settle();
    howl.emit('play', startedId(howl));
    expect(await other).not.toBe(player);
  });

  it('a one-shot sound that plays to its end leaves its player completed', async () => {
    const cache = new HowlerAudioFacility().createCache({ prefix: '', respectSilence: true });
    const play = cache.play('a.mp3', { volume: 1 });
    const howl = loaded();
    await settle();
    const id = startedId(howl);
    howl.emit('play', id);
    const player = await play;

    howl.emit('end', id);
    expect(player.state).toBe('completed');
    await player.stop();
    expect(player.state).toBe('stopped');
    // The sound had already ended, so stopping changes the player's state without a call to
    // howler.
    expect(howl.calls).not.toContainEqual(['stop', id]);
  });

  it('a loop counts as playing once asked for and goes on past the end of the sound', async () => {
    const facility = new HowlerAudioFacility();
    const player = facility.createPlayer();
    const cache = facility.createCache({ prefix: '', fixedPlayer: player, respectSilence: true });
    const loop = cache.loop('tune.mp3', { volume: 0.6 });
    const howl = loaded();

    // No 'play' event has been emitted yet: unlike a one-shot play, a loop resolves without
    // waiting for howler to report the start.
    expect(await loop).toBe(player);
    const id = startedId(howl);
    expect(howl.calls).toContainEqual(['volume', 0.6, id]);
    expect(howl.calls).toContainEqual(['loop', true, id]);
    expect(player.state).toBe('playing');

    howl.emit('play', id);
    // howler reports 'end' after each round of a looping sound, so the event must not complete
    // this player as it does a one-shot one.
    howl.emit('end', id);
    expect(player.state).toBe('playing');
  });

  it('a loop stopped while its sound still loads never starts; one paused meanwhile waits for resume', async () => {
    const facility = new HowlerAudioFacility();
    const player = facility.createPlayer();
    const cache = facility.createCache({ prefix: '', fixedPlayer: player, respectSilence: true });

    const stoppedLoop = cache.loop('first.mp3', { volume: 0.6 });
    expect(player.state).toBe('playing');
    await player.stop();
    expect(player.state).toBe('stopped');
    // The sound finishes loading after the stop. The loop's promise still resolves, but no play
    // call may reach howler.
    loaded();
    await stoppedLoop;
    expect(lastHowl().calls.filter(([op]) => op === 'play')).toEqual([]);
    expect(player.state).toBe('stopped');

    const pausedLoop = cache.loop('second.mp3', { volume: 0.6 });
    await player.pause();
    expect(player.state).toBe('paused');
    const howl = loaded();
    await settle();
    // The load is complete, yet the start is held back because the player is paused; resume() then
    // releases it, which gives the single play call counted below.
    expect(howl.calls.filter(([op]) => op === 'play')).toEqual([]);
    await player.resume();
    await pausedLoop;
    expect(player.state).toBe('playing');
    expect(howl.calls.filter(([op]) => op === 'play')).toHaveLength(1);
  });

  it('a fixed player stops its sound before it starts the next', async () => {
    const facility = new HowlerAudioFacility();
    const player = facility.createPlayer();
    const cache = facility.createCache({ prefix: '', fixedPlayer: player, respectSilence: true });
    // The array is built in order: cache.loop makes the Howl first, and loaded() then reports that
    // same one.
    await Promise.all([cache.loop('tune.mp3', { volume: 0.6 }), loaded()]);
    const howl = lastHowl();
    // Read before the second loop starts, because startedId() looks at the latest start.
    const first = startedId(howl);

    await cache.loop('tune.mp3', { volume: 0.6 });
    const second = startedId(howl);

    expect(second).not.toBe(first);
    expect(howl.calls).toContainEqual(['stop', first]);
    // Events of the replaced sound no longer move the player.
    howl.emit('pause', first);
    expect(player.state).toBe('playing');
  });

  it('moves its player through pause, resume and stop only as howler reports them done', async () => {
    const facility = new HowlerAudioFacility();
    const player = facility.createPlayer();
    const cache = facility.createCache({ prefix: '', fixedPlayer: player, respectSilence: true });
    const loop = cache.loop('tune.mp3', { volume: 0.6 });
    const howl = loaded();
    await loop;
    const id = startedId(howl);
    howl.emit('play', id);

    const pause = player.pause();
    expect(howl.calls.at(-1)).toEqual(['pause', id]);
    // The call has gone to howler, but the state keeps its old value until howler's own event
    // arrives. Resume and stop follow the same two steps below.
    expect(player.state).toBe('playing');
    howl.emit('pause', id);
    await pause;
    expect(player.state).toBe('paused');

    const resume = player.resume();
    // Resuming passes the old id to play, so the same sound continues instead of a second one
    // starting.
    expect(howl.calls.at(-1)).toEqual(['play', id]);
    howl.emit('play', id);
    await resume;
    expect(player.state).toBe('playing');

    const stop = player.stop();
    expect(howl.calls.at(-1)).toEqual(['stop', id]);
    expect(player.state).toBe('playing');
    howl.emit('stop', id);
    await stop;
    expect(player.state).toBe('stopped');

    // 'loop' records the request and 'start' howler's report of it. The second 'play' event
    // follows a pause, so it is logged as 'resume'.
    expect(facility.events().map(({ type, name }) => `${type} ${name}`)).toEqual([
      'loop tune.mp3',
      'start tune.mp3',
      'pause tune.mp3',
      'resume tune.mp3',
      'stop tune.mp3',
    ]);
  });

  it.each(['pause', 'resume', 'stop'] as const)('%s on a player that never played resolves and leaves it stopped', async (op) => {
    const player = new HowlerAudioFacility().createPlayer();
    // With no sound in place, no howler event could ever settle the promise, so the call has to
    // resolve by itself.
    await player[op]();
    expect(player.state).toBe('stopped');
  });

  it('a sound that cannot load rejects, and a later play loads it again', async () => {
    const facility = new HowlerAudioFacility();
    facility.disableLog();
    const cache = facility.createCache({ prefix: '', respectSilence: true });
    const preload = cache.load('gone.mp3');
    lastHowl().options.onloaderror?.(null, 'Decoding audio data failed.');
    await expect(preload).rejects.toThrow('assets/gone.mp3');
    // The failed Howl is released and not kept in the cache, which is why the play below makes a
    // second one.
    expect(lastHowl().unloaded).toBe(true);

    const play = cache.play('gone.mp3', { volume: 1 });
    const howl = loaded();
    await settle();
    howl.emit('play', startedId(howl));
    await expect(play).resolves.toBeDefined();
    expect(FakeHowl.made).toHaveLength(2);
    // disableLog() silences the console, not the event list, so the failed preload is still its
    // first entry.
    expect(facility.events().map((event) => event.type)).toEqual(['error', 'play', 'start']);
  });

  it('a play that howler refuses rejects and leaves the player stopped', async () => {
    const facility = new HowlerAudioFacility();
    facility.disableLog();
    const player = facility.createPlayer();
    const cache = facility.createCache({ prefix: '', fixedPlayer: player, respectSilence: true });
    const play = cache.play('tick.mp3', { volume: 1 });
    const howl = loaded();
    await settle();
    const id = startedId(howl);
    howl.emit('playerror', id, 'Playback was unable to start.');

    await expect(play).rejects.toThrow('tick.mp3');
    expect(player.state).toBe('stopped');
    // With the listeners of the refused sound gone, a late event for it cannot move the player any
    // more.
    expect(howl.listenerCount()).toBe(0);
  });

  it('logs failures to the console until its log is switched off', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const facility = new HowlerAudioFacility();
    const cache = facility.createCache({ prefix: '', respectSilence: true });

    const first = cache.load('a.mp3');
    lastHowl().options.onloaderror?.(null, 'x');
    await expect(first).rejects.toThrow();
    expect(debug).toHaveBeenCalledTimes(1);

    facility.disableLog();
    // A failed load is not kept, so the same name makes a new Howl, and lastHowl() finds that one
    // to fail.
    const second = cache.load('a.mp3');
    lastHowl().options.onloaderror?.(null, 'x');
    await expect(second).rejects.toThrow();
    expect(debug).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });

  it('takes a fixed player only from itself', () => {
    // It has the shape of a player, so the type checker accepts it; that the facility did not make
    // it can only be found at run time.
    const stranger = { state: 'stopped' as const, stop: vi.fn(), pause: vi.fn(), resume: vi.fn() };
    expect(() =>
      new HowlerAudioFacility().createCache({ prefix: '', fixedPlayer: stranger, respectSilence: true }),
    ).toThrow(TypeError);
  });
});

describe('AudioEventLog', () => {
  it('keeps the latest entries up to its limit, stamped with performance.now()', () => {
    vi.useFakeTimers();
    try {
      const log = new AudioEventLog(2);
      log.record('play', 'a');
      vi.advanceTimersByTime(5);
      log.record('start', 'a');
      vi.advanceTimersByTime(1000);
      log.record('end', 'a');
      // With a limit of 2, recording 'end' drops 'play'. The faked clock drives performance.now()
      // too, so the two entries left are exactly the 1000 ms of the second advance apart; the 5 ms
      // before 'start' do not count.
      const [start, end] = log.events();
      expect([start.type, end.type]).toEqual(['start', 'end']);
      expect(end.at - start.at).toBe(1000);
    } finally {
      // In finally, so that a failed expectation does not leave the clock frozen for the tests
      // after it.
      vi.useRealTimers();
    }
  });
});

describe('preloads in idle time', () => {
  /** An idle scheduler whose periods come only when `period()` is called. */
  function manualIdle() {
    const waiting: Array<() => void> = [];
    return {
      idle: (run: () => void) => void waiting.push(run),
      period: async () => {
        // Runs just the oldest waiting callback, as one idle period would; with none waiting, the
        // period passes unused.
        waiting.shift()?.();
        await settle();
      },
      waiting: () => waiting.length,
    };
  }
  const made = () => FakeHowl.made.map((howl) => howl.options.src[0]);

  it('makes one preloaded sound per idle period, in the order asked, and none before', async () => {
    const time = manualIdle();
    const cache = new HowlerAudioFacility({ idle: time.idle }).createCache({ prefix: '', respectSilence: true });
    // Not awaited: these promises stay pending, since no Howl here is ever reported as loaded.
    for (const name of ['a.mp3', 'b.mp3', 'c.mp3']) void cache.load(name);
    await settle();
    expect(made()).toEqual([]);
    // The next period is only asked for once the one before has been used.
    expect(time.waiting()).toBe(1);
    await time.period();
    expect(made()).toEqual(['assets/a.mp3']);
    await time.period();
    await time.period();
    expect(made()).toEqual(['assets/a.mp3', 'assets/b.mp3', 'assets/c.mp3']);
  });

  it.each([
    ['still waiting for its idle turn', true],
    ['never preloaded', false],
  ])('a play makes its sound at once when it is %s, and the sound starts', async (_, preloaded) => {
    const time = manualIdle();
    const facility = new HowlerAudioFacility({ idle: time.idle });
    const cache = facility.createCache({ prefix: '', respectSilence: true });
    // Queued ahead of click.mp3, so the play has to overtake a sound that is before it in line.
    if (preloaded) void cache.load('other.mp3');
    if (preloaded) void cache.load('click.mp3');
    const play = cache.play('click.mp3', { volume: 1 });
    await settle();
    expect(made()).toEqual(['assets/click.mp3']);
    const howl = loaded();
    await settle();
    howl.emit('play', startedId(howl));
    await expect(play).resolves.toBeDefined();
    expect(facility.events().map((event) => event.type)).toEqual(['play', 'start']);
    // The preload that was cut short is not made a second time when its turn comes.
    await time.period();
    // One period goes to other.mp3; the second gives click.mp3 its own turn, without which a Howl
    // made twice would go unnoticed.
    await time.period();
    expect(made()).toEqual(preloaded ? ['assets/click.mp3', 'assets/other.mp3'] : ['assets/click.mp3']);
  });
});

describe('loadHowler', () => {
  /** A browser's paint timing: `paint()` reports the first contentful paint to every observer. */
  function stubPaintTiming() {
    const observers: PerformanceObserverCallback[] = [];
    class FakeObserver {
      static readonly supportedEntryTypes = ['paint'];
      constructor(private readonly callback: PerformanceObserverCallback) {}
      observe() {
        observers.push(this.callback);
      }
      disconnect() {}
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    // Answers for the first contentful paint and gives an empty list for other names. Nothing else
    // of an entry list is filled in, hence the cast below.
    const list = { getEntriesByName: (name: string) => (name === 'first-contentful-paint' ? [{ name }] : []) };
    return {
      paint: () => observers.forEach((report) => report(list as unknown as PerformanceObserverEntryList, {} as PerformanceObserver)),
    };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    // The tests define fonts on document itself, and configurable: true is what allows it to be
    // deleted again here.
    Reflect.deleteProperty(document, 'fonts');
  });

  it('fetches howler only once the first screen is painted and its fonts are in', async () => {
    // Clears the module cache so that the import below runs the audio module afresh, after the
    // paint and font stubs are in place. The copy imported at the top has already loaded howler
    // and would show no waiting.
    vi.resetModules();
    const timing = stubPaintTiming();
    let fontsIn!: () => void;
    Object.defineProperty(document, 'fonts', { configurable: true, value: { ready: new Promise<void>((done) => (fontsIn = done)) } });
    const { loadHowler: load } = await import('./audio');
    let loaded = false;
    void load().then(() => (loaded = true));
    await settle();
    expect(loaded).toBe(false);
    timing.paint();
    await settle();
    // The paint alone is not enough: the fonts' promise is still open, so howler must not have
    // been fetched.
    expect(loaded).toBe(false);
    fontsIn();
    await vi.waitFor(() => expect(loaded).toBe(true));
  });

  it('fetches howler after a while on a page that is never painted', async () => {
    vi.resetModules();
    vi.useFakeTimers();
    try {
      stubPaintTiming();
      // The fonts' promise never settles and paint() is never called, so nothing but the passing
      // of time can lead to the fetch.
      Object.defineProperty(document, 'fonts', { configurable: true, value: { ready: new Promise<void>(() => {}) } });
      const { loadHowler: load } = await import('./audio');
      let loaded = false;
      void load().then(() => (loaded = true));
      await settle();
      expect(loaded).toBe(false);
      vi.advanceTimersByTime(3000);
      // The 3000 ms have passed on the faked clock; real time is back before the wait, so that the
      // import can finish while waitFor polls.
      vi.useRealTimers();
      await vi.waitFor(() => expect(loaded).toBe(true));
    } finally {
      vi.useRealTimers();
    }
  });
});
