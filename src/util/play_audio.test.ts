/*
 * Exercises the sound service against a fake audio facility that records each request and a
 * preferences store held in memory. The service keeps its state in static members, so `install`
 * starts it over on a new facility and store before each test. Most tests then go through `ready`,
 * which loads the sound setting and clears the record, and compare the requests that follow using
 * `sounds` or `ops`. Setting `audio.hold` keeps requests unfinished until `release`, which lets a
 * test look at the state in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AudioCache } from '../platform/audio';
import { FakeAudioFacility, type FakeAudioCache, type FakeAudioPlayer } from '../platform/audio_fake';
import { MemoryPreferencesStore } from '../platform/preferences';
import { PlayAudio } from './play_audio';

let audio: FakeAudioFacility;
let store: MemoryPreferencesStore;

/** Starts the service over on a store holding `stored`. */
function install(stored: Record<string, unknown> = {}): void {
  audio = new FakeAudioFacility();
  store = new MemoryPreferencesStore(stored);
  PlayAudio.install(audio, store);
}

/** Lets pending promise callbacks run. */
async function settle(): Promise<void> {
  // Each await gives queued callbacks one more turn, so a chain of several promises can finish
  // without any timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The service, with the sound setting read from the store. */
async function ready(stored: Record<string, unknown> = {}): Promise<PlayAudio> {
  install(stored);
  const service = PlayAudio.instance();
  await PlayAudio.loadVolumeSettings();
  // Drops what setup asked of the facility, so a test's expected list begins with its own first
  // action.
  audio.calls.length = 0;
  return service;
}

/** The plays and loops asked of the facility, as "op name volume". */
function sounds(): string[] {
  // An empty array makes `flatMap` leave a call out, so pauses, stops and loads do not appear
  // here.
  return audio.calls.flatMap((call) =>
    call.op === 'play' || call.op === 'loop' ? [`${call.op} ${call.name} ${call.volume}`] : [],
  );
}

/**
 * The recorded calls in order, with the player's id where a call has one, as in `stop #2`; use
 * this where pauses and stops matter too.
 */
function ops(): string[] {
  return audio.calls.map((call) => ('player' in call ? `${call.op} #${call.player}` : call.op));
}

const cacheId = (cache: AudioCache) => (cache as FakeAudioCache).id;
/**
 * A function and not a constant, so each use reads the player the service holds at that moment,
 * also after a reinstall.
 */
const tune = () => PlayAudio.gamePlayPlayer as FakeAudioPlayer;
const countdown = () => PlayAudio.countdownPlayer as FakeAudioPlayer;

beforeEach(() => install());

describe('PlayAudio setup', () => {
  it('names its six sounds under "audios/"', () => {
    expect([
      PlayAudio.buttonClickTune,
      PlayAudio.lifeLineTune,
      PlayAudio.rightAnswerTune,
      PlayAudio.wrongAnswerTune,
      PlayAudio.countdownTune,
      PlayAudio.gamePlayTune,
    ]).toEqual([
      'audios/button_click.mp3',
      'audios/life_line.mp3',
      'audios/right_answer.mp3',
      'audios/wrong_answer.mp3',
      'audios/countdown.mp3',
      'audios/game_play.mp3',
    ]);
  });

  it('makes one instance, its three caches following the silent mode, and switches the log off', () => {
    const service = PlayAudio.instance();
    expect(PlayAudio.instance()).toBe(service);
    expect(PlayAudio.self).toBe(service);

    expect(audio.callsOf('createCache')).toEqual([
      { op: 'createCache', cache: 1, prefix: '', fixedPlayer: tune().id, respectSilence: true },
      { op: 'createCache', cache: 2, prefix: '', respectSilence: true },
      { op: 'createCache', cache: 3, prefix: '', fixedPlayer: countdown().id, respectSilence: true },
    ]);
    expect(PlayAudio.gamePlayCache.fixedPlayer).toBe(tune());
    expect(PlayAudio.countDownCache.fixedPlayer).toBe(countdown());
    // Without a fixed player the effects do not share one; the two long sounds each keep their
    // own, so they can be paused or stopped by themselves.
    expect(PlayAudio.audioCache.fixedPlayer).toBeUndefined();
    expect(audio.logDisabled).toBe(true);
  });

  it('with a context, preloads the six sounds into their caches; without one, loads nothing', async () => {
    PlayAudio.instance();
    expect(audio.callsOf('load')).toEqual([]);

    PlayAudio.instance({});
    // Turns the cache ids in the recorded loads into words, so the expected list shows which sound
    // belongs to which cache.
    const caches = new Map([
      [cacheId(PlayAudio.audioCache), 'effects'],
      [cacheId(PlayAudio.gamePlayCache), 'tune'],
      [cacheId(PlayAudio.countDownCache), 'countdown'],
    ]);
    expect(audio.callsOf('load').map(({ cache, name }) => `${caches.get(cache)} ${name}`)).toEqual([
      'effects audios/button_click.mp3',
      'effects audios/life_line.mp3',
      'effects audios/right_answer.mp3',
      'effects audios/wrong_answer.mp3',
      'tune audios/game_play.mp3',
      'countdown audios/countdown.mp3',
    ]);

    // Every build of the root asks again; the cache decides what is already loaded.
    PlayAudio.instance({});
    // Two calls with a context, six loads each: the service does not filter repeats.
    expect(audio.callsOf('load')).toHaveLength(12);
  });

  it.each([
    ['absent', {}, true],
    ['true', { sound: true }, true],
    ['false', { sound: false }, false],
  ])('reads the sound setting %s as %s, writing nothing back', async (_what, stored, enabled) => {
    install(stored);
    PlayAudio.instance({});
    // The read is asynchronous, so straight after the call the setting is neither on nor off.
    expect(PlayAudio.isSoundEnabled).toBeUndefined();
    await settle();
    expect(PlayAudio.instance().isSoundEnabled).toBe(enabled);
    // An absent setting counts as on but stays absent in the store.
    expect(store.snapshot()).toEqual(stored);
  });

  it('a failed read of the setting keeps the value it had', async () => {
    await ready({ sound: false });
    // The first read succeeded with `false`; only the second one fails, and it must not reset the
    // value.
    store.openError = new Error('store gone');
    await expect(PlayAudio.loadVolumeSettings()).rejects.toThrow('store gone');
    expect(PlayAudio.isSoundEnabled).toBe(false);
  });

  it('a stored setting of the wrong type fails the read and leaves the setting unset', async () => {
    install({ sound: 'on' });
    await expect(PlayAudio.loadVolumeSettings()).rejects.toThrow(TypeError);
    expect(PlayAudio.isSoundEnabled).toBeUndefined();
  });

  it('a read started before a reinstall does not reach the new state', async () => {
    install({ sound: false });
    const read = PlayAudio.loadVolumeSettings();
    // Replaces the service's state while the first read is still under way; the `false` that read
    // finds belongs to the old store.
    install();
    await read;
    expect(PlayAudio.isSoundEnabled).toBeUndefined();
  });
});

describe('PlayAudio effects', () => {
  const effects = [
    ['buttonClick', PlayAudio.buttonClickTune],
    ['lifeline', PlayAudio.lifeLineTune],
    ['rightAnswer', PlayAudio.rightAnswerTune],
    ['wrongAnswer', PlayAudio.wrongAnswerTune],
  ] as const;

  it.each(effects)('%s plays its sound once at full volume on a new player', async (effect, name) => {
    const service = await ready();
    await service[effect]();
    await service[effect]();
    const plays = audio.callsOf('play');
    expect(sounds()).toEqual([`play ${name} 1`, `play ${name} 1`]);
    const effectsCache = cacheId(PlayAudio.audioCache);
    expect(plays.map((play) => play.cache)).toEqual([effectsCache, effectsCache]);
    // Two plays, the tune's player and the countdown's make four different ids; a shared or reused
    // player would make the set smaller.
    expect(new Set([...plays.map((play) => play.player), tune().id, countdown().id]).size).toBe(4);
  });

  it('countDown plays once at full volume on the countdown player', async () => {
    const service = await ready();
    await service.countDown();
    expect(sounds()).toEqual([`play ${PlayAudio.countdownTune} 1`]);
    expect(audio.callsOf('play')[0].player).toBe(countdown().id);
    expect(countdown().state).toBe('playing');
  });

  it.each([...effects, ['countDown', PlayAudio.countdownTune]] as const)(
    '%s plays nothing with the sound off',
    async (effect) => {
      const service = await ready({ sound: false });
      await service[effect]();
      expect(sounds()).toEqual([]);
    },
  );

  it.each(['buttonClick', 'lifeline', 'rightAnswer', 'wrongAnswer', 'countDown', 'gamePlay'] as const)(
    '%s fails its own result while the setting is unread, and plays nothing',
    async (effect) => {
      const service = PlayAudio.instance();
      // The failure has to arrive through the returned promise, and no request may have reached
      // the facility by then.
      await expect(service[effect]()).rejects.toThrow('sound setting');
      expect(sounds()).toEqual([]);
    },
  );

  it('an unread setting never surfaces as an unhandled rejection when nobody waits', async () => {
    // Vitest fails the run on an unhandled rejection; this test would then fail too.
    const service = PlayAudio.instance();
    void service.buttonClick();
    // Sets the value directly, so it is known from here on although the store was never read.
    service.setVolume(false);
    void service.pause();
    await settle();
    expect(PlayAudio.isSoundEnabled).toBe(false);
  });

  it('a sound that cannot play fails its own result only; the others play', async () => {
    const service = await ready();
    audio.failing.add(PlayAudio.lifeLineTune);
    await expect(service.lifeline()).rejects.toThrow('life_line');
    await service.rightAnswer();
    // Nobody waits for this second failure, so its rejection must already be handled inside the
    // service or the run fails.
    void service.lifeline();
    await settle();
    // The fake records a request before it fails, so both failed plays are listed around the one
    // that worked.
    expect(sounds()).toEqual([
      `play ${PlayAudio.lifeLineTune} 1`,
      `play ${PlayAudio.rightAnswerTune} 1`,
      `play ${PlayAudio.lifeLineTune} 1`,
    ]);
  });

  it('a sound asked for while its preload is still running plays', async () => {
    install();
    // Set before the preload is asked for, so that its loads stay unfinished until `release`.
    audio.hold = true;
    const service = PlayAudio.instance({});
    await settle();
    let done = false;
    void service.rightAnswer().then(() => (done = true));
    // Checked without an await in between: the play is requested during the call itself and does
    // not wait for the preload.
    expect(sounds()).toEqual([`play ${PlayAudio.rightAnswerTune} 1`]);
    // Index 1 is the second cache created, the one for the effects; it is still empty.
    expect(audio.caches[1].loaded.size).toBe(0);

    audio.release();
    await settle();
    expect(done).toBe(true);
  });
});

describe('PlayAudio background tune', () => {
  it('gamePlay loops the tune at 0.6 on its own player, and not again while it plays', async () => {
    const service = await ready();
    await service.gamePlay();
    expect(sounds()).toEqual([`loop ${PlayAudio.gamePlayTune} 0.6`]);
    expect(audio.callsOf('loop')[0].player).toBe(tune().id);
    expect(tune().state).toBe('playing');

    await service.gamePlay();
    expect(sounds()).toHaveLength(1);
  });

  it('gamePlay with the sound off plays nothing and reads the setting again for later calls', async () => {
    const service = await ready({ sound: false });
    const prefs = await store.getInstance();
    // Changes the store without telling the service, which goes on holding `false`.
    void prefs.setBool('sound', true);

    // This call still acts on the old `false` and stays silent, but it starts a new read; once
    // that has settled, the next call plays.
    await service.gamePlay();
    expect(sounds()).toEqual([]);
    await settle();
    expect(PlayAudio.isSoundEnabled).toBe(true);
    await service.gamePlay();
    expect(sounds()).toEqual([`loop ${PlayAudio.gamePlayTune} 0.6`]);
  });

  it('gamePlay while the tune is paused starts the loop anew', async () => {
    const service = await ready();
    await service.gamePlay();
    await service.pause();
    await service.gamePlay();
    // A paused tune does not count as playing, so the third request is a new `loop` and not a
    // `resume`.
    expect(ops()).toEqual([`loop #${tune().id}`, `pause #${tune().id}`, `loop #${tune().id}`]);
  });

  it('pause then resume brings a playing tune back', async () => {
    const service = await ready();
    await service.gamePlay();
    await service.pause();
    expect(tune().state).toBe('paused');
    await service.resume();
    expect(tune().state).toBe('playing');
    expect(ops()).toEqual([`loop #${tune().id}`, `pause #${tune().id}`, `resume #${tune().id}`]);
  });

  it.each([
    ['pause, the tune never started', async (s: PlayAudio) => s.pause()],
    ['resume, the tune never started', async (s: PlayAudio) => s.resume()],
    ['stopAll, nothing playing', async (s: PlayAudio) => s.stopAll()],
    ['stopCountDown, nothing playing', async (s: PlayAudio) => s.stopCountDown()],
    [
      'resume, the tune stopped rather than paused',
      async (s: PlayAudio) => {
        await s.gamePlay();
        s.stopAll();
        // Clears the loop and the stop needed to get here, leaving only what `resume` asks for,
        // which should be nothing.
        audio.calls.length = 0;
        await s.resume();
      },
    ],
    [
      'pause, the countdown playing but not the tune',
      async (s: PlayAudio) => {
        await s.countDown();
        audio.calls.length = 0;
        await s.pause();
      },
    ],
  ])('%s: asks nothing of the players', async (_case, act) => {
    const service = await ready();
    await act(service);
    expect(ops()).toEqual([]);
  });

  it('inactive, paused, then resumed (stop all, pause, resume) leaves the tune silent', async () => {
    const service = await ready();
    await service.gamePlay();
    service.stopAll();
    await service.pause();
    await service.resume();
    // Once stopped, the tune is not playing, so `pause` skips it; never having been paused, it is
    // skipped by `resume` too. Reordering these calls would change the outcome.
    expect(ops()).toEqual([`loop #${tune().id}`, `stop #${tune().id}`]);
    expect(tune().state).toBe('stopped');
  });

  it('tests the player at the call: a pause not yet done leaves resume with nothing to do', async () => {
    const service = await ready();
    await service.gamePlay();
    // While held, the pause has been requested but the player still reports playing. `resume`
    // looks at that moment, finds nothing paused and does nothing, so the tune ends up paused
    // after the release.
    audio.hold = true;
    const pause = service.pause();
    const resume = service.resume();
    audio.release();
    await Promise.all([pause, resume]);
    expect(ops()).toEqual([`loop #${tune().id}`, `pause #${tune().id}`]);
    expect(tune().state).toBe('paused');
  });

  it('a pause that is never done leaves the tune playing for later tests', async () => {
    const service = await ready();
    await service.gamePlay();
    audio.hold = true;
    void service.pause();
    // The player still reports playing, so no second loop is requested, while `stopAll` does find
    // something to stop.
    await service.gamePlay();
    service.stopAll();
    expect(ops()).toEqual([`loop #${tune().id}`, `pause #${tune().id}`, `stop #${tune().id}`]);
  });
});

describe('PlayAudio sound switch and stops', () => {
  it('switched on while the tune plays: nothing changes', async () => {
    const service = await ready();
    await service.gamePlay();
    service.setVolume(true);
    await settle();
    expect(ops()).toEqual([`loop #${tune().id}`]);
  });

  // Both cases leave the tune not playing, which is what makes switching the sound on start it.
  it.each([
    ['was never started', async () => undefined],
    [
      'is stopped',
      async (s: PlayAudio) => {
        await s.gamePlay();
        s.stopAll();
      },
    ],
  ])('switched on while the tune %s: it starts at 0.6', async (_case, before) => {
    const service = await ready();
    await before(service);
    audio.calls.length = 0;
    service.setVolume(true);
    expect(PlayAudio.isSoundEnabled).toBe(true);
    // `setVolume` returns no promise to wait for, so the loop it starts is given time here.
    await settle();
    expect(sounds()).toEqual([`loop ${PlayAudio.gamePlayTune} 0.6`]);
  });

  it('switched on before the setting was ever read, the tune starts', async () => {
    const service = PlayAudio.instance();
    service.setVolume(true);
    await settle();
    expect(sounds()).toEqual([`loop ${PlayAudio.gamePlayTune} 0.6`]);
  });

  it('switched off: the tune and the countdown stop, an effect plays out, later sounds do not start', async () => {
    const service = await ready();
    await service.gamePlay();
    await service.countDown();
    await service.rightAnswer();
    // The last play is the right-answer effect; its player id is kept because the record is
    // cleared next.
    const effect = audio.callsOf('play').at(-1)!.player;
    audio.calls.length = 0;

    service.setVolume(false);
    expect(PlayAudio.isSoundEnabled).toBe(false);
    await service.buttonClick();
    await service.gamePlay();
    // Only the two stops appear: the click and the tune asked for after the switch find the sound
    // off, and the running effect gets no stop.
    expect(ops()).toEqual([`stop #${tune().id}`, `stop #${countdown().id}`]);
    // Player ids count from 1 and the array from 0, hence the `- 1`.
    expect(audio.players[effect - 1].state).toBe('playing');
  });

  it('stopCountDown stops a playing countdown only, and leaves the tune', async () => {
    const service = await ready();
    await service.gamePlay();
    await service.countDown();
    audio.calls.length = 0;
    service.stopCountDown();
    // The second call finds the countdown already stopped, so a single stop is recorded.
    service.stopCountDown();
    expect(ops()).toEqual([`stop #${countdown().id}`]);
    expect(tune().state).toBe('playing');
  });

  it('a countdown that played to its end is not stopped', async () => {
    const service = await ready();
    await service.countDown();
    // Ends the playback as if the sound had run out, so the player no longer reports playing and
    // `stopAll` passes it over.
    countdown().finish();
    audio.calls.length = 0;
    service.stopAll();
    expect(ops()).toEqual([]);
  });

  it('stops are started, not waited for', async () => {
    const service = await ready();
    await service.gamePlay();
    audio.hold = true;
    // The call returns nothing to wait on, and the player changes state only when the held stop is
    // released.
    expect(service.stopAll()).toBeUndefined();
    expect(tune().state).toBe('playing');
    audio.release();
    expect(tune().state).toBe('stopped');
  });
});
