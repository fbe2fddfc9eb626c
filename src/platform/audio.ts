import type { Howl } from 'howler';
import { whenIdle, type IdleHost } from '../toolkit/idle';

// howler arrives after the first screen: the sounds are only preloaded once the app is up.
let HowlClass: typeof Howl | undefined;
let howlerLoading: Promise<typeof Howl> | undefined;

/** How long a page that is never painted (opened hidden) waits for its sounds. */
const unpaintedWaitMs = 3000;

/**
 * Resolves once the first screen has been painted and its fonts are in. Started earlier, howler's
 * set-up (an audio context, six sound loads) runs in the middle of the app's start and delays the menu.
 */
function firstScreenShown(): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes.includes('paint')) {
    return Promise.resolve();
  }
  const painted = new Promise<void>((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
  const unpainted = new Promise<void>((resolve) => setTimeout(resolve, unpaintedWaitMs));
  return Promise.race([painted.then(() => fonts.ready).then(() => undefined), unpainted]);
}

/** Starts loading howler once the first screen is up; once it is in, sounds are made without waiting for it. */
export function loadHowler(): Promise<typeof Howl> {
  return (howlerLoading ??= firstScreenShown()
    .then(() => import('howler'))
    .then((module) => (HowlClass = module.Howl)));
}

/** What a player is doing. 'completed': a one-shot sound played to its end. */
export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

export interface AudioPlayer {
  readonly state: PlayerState;
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
}

export interface AudioCacheOptions {
  /** Put between "assets/" and a sound's name to find its asset. */
  readonly prefix: string;
  /** When given, every sound of the cache plays on this player; otherwise each play gets a new one. */
  readonly fixedPlayer?: AudioPlayer;
  /** Follow the device's silent mode. Browsers expose no silent mode, so on the web there is nothing to follow. */
  readonly respectSilence: boolean;
}

export interface PlayOptions {
  /** 0 (silent) to 1 (full volume). */
  readonly volume: number;
}

export interface AudioCache {
  readonly fixedPlayer?: AudioPlayer;
  /** Preloads a sound; a sound already in the cache is not loaded again. */
  load(name: string): Promise<void>;
  /** Plays a sound once, loading it first if needed; resolves once the player has started. */
  play(name: string, options: PlayOptions): Promise<AudioPlayer>;
  /** Plays a sound without end; resolves once the loop has been asked for. */
  loop(name: string, options: PlayOptions): Promise<AudioPlayer>;
}

export type AudioEventType = 'play' | 'loop' | 'start' | 'end' | 'stop' | 'pause' | 'resume' | 'error';

export interface AudioEvent {
  readonly type: AudioEventType;
  readonly name: string;
  /** `performance.now()` when it happened. */
  readonly at: number;
}

export interface AudioFacility {
  createCache(options: AudioCacheOptions): AudioCache;
  createPlayer(): AudioPlayer;
  /** Switches off the facility's diagnostic output, for the whole process. */
  disableLog(): void;
  /** The latest audio events, oldest first, for diagnostics and browser tests. */
  events(): readonly AudioEvent[];
}

/** A bounded record of audio events: old entries fall off so a long session costs nothing. */
export class AudioEventLog {
  private readonly entries: AudioEvent[] = [];

  constructor(private readonly limit = 200) {}

  record(type: AudioEventType, name: string): void {
    this.entries.push({ type, name, at: performance.now() });
    if (this.entries.length > this.limit) this.entries.shift();
  }

  events(): readonly AudioEvent[] {
    return [...this.entries];
  }
}

/** The asset path of a sound, relative to the app's base. */
function soundAsset(prefix: string, name: string): string {
  return `assets/${prefix}${name}`;
}

/** Calls `run` in an idle period of the page. */
export type IdleScheduler = (run: () => void) => void;

/**
 * How long a sound waits for an idle period at most: a busy page (an animation filling every frame on a
 * slow phone) may have none, and the click must be made before the first tap.
 */
const idleTimeoutMs = 300;

/** The window's idle periods, each waited for at most `idleTimeoutMs`. */
export function windowIdle(win: IdleHost): IdleScheduler {
  return (run) => {
    whenIdle(run, idleTimeoutMs, win);
  };
}

export interface HowlerAudioOptions {
  /**
   * Where preloaded sounds are made, one per idle period: the first also makes the audio context, which
   * with all six in one task was the start-up's longest task. A sound asked to play is made at once.
   * Without it, preloads are made at once too.
   */
  readonly idle?: IdleScheduler;
}

/**
 * Audio over howler's Web Audio backend. Howler unlocks the audio context at the
 * first touch by itself; sounds asked for before that start once it is unlocked.
 */
export class HowlerAudioFacility implements AudioFacility {
  private readonly log = new AudioEventLog();
  private logEnabled = true;
  private idleTurns: Promise<void> = Promise.resolve();

  constructor(private readonly options: HowlerAudioOptions = {}) {}

  /** @internal Resolves in the next idle period after those already asked for; undefined: no waiting. */
  idleTurn(): (() => Promise<void>) | undefined {
    const { idle } = this.options;
    if (!idle) return undefined;
    return () => (this.idleTurns = this.idleTurns.then(() => new Promise<void>((resolve) => idle(resolve))));
  }

  createCache(options: AudioCacheOptions): AudioCache {
    const { fixedPlayer } = options;
    if (fixedPlayer !== undefined && !(fixedPlayer instanceof HowlerAudioPlayer)) {
      throw new TypeError('a fixed player must come from the same audio facility');
    }
    return new HowlerAudioCache(this, options.prefix, fixedPlayer);
  }

  createPlayer(): HowlerAudioPlayer {
    return new HowlerAudioPlayer(this);
  }

  disableLog(): void {
    this.logEnabled = false;
  }

  events(): readonly AudioEvent[] {
    return this.log.events();
  }

  /** @internal */
  record(type: AudioEventType, name: string, error?: unknown): void {
    this.log.record(type, name);
    if (error !== undefined && this.logEnabled) console.debug(`audio: ${name}:`, error);
  }
}

class HowlerAudioCache implements AudioCache {
  // One Howl per sound; players share it, each playing its own sound id on it.
  private readonly howls = new Map<string, { loading: Promise<Howl>; hurry: () => void }>();

  constructor(
    private readonly facility: HowlerAudioFacility,
    private readonly prefix: string,
    readonly fixedPlayer?: HowlerAudioPlayer,
  ) {}

  async load(name: string): Promise<void> {
    await this.howl(name, false);
  }

  play(name: string, { volume }: PlayOptions): Promise<AudioPlayer> {
    return this.start(name, volume, false);
  }

  loop(name: string, { volume }: PlayOptions): Promise<AudioPlayer> {
    return this.start(name, volume, true);
  }

  private async start(name: string, volume: number, loop: boolean): Promise<AudioPlayer> {
    this.facility.record(loop ? 'loop' : 'play', name);
    const player = this.fixedPlayer ?? this.facility.createPlayer();
    // Claimed before the sound has loaded, so a stop or pause asked for meanwhile is not lost.
    const claim = player.claim(loop);
    let howl: Howl;
    try {
      howl = await this.howl(name, true);
    } catch (error) {
      player.drop(claim);
      throw error;
    }
    await player.startClaimed(claim, howl, name, volume, loop);
    return player;
  }

  /** A preload waits for its idle turn; `now` (a play) makes the sound at once, a waiting preload too. */
  private howl(name: string, now: boolean): Promise<Howl> {
    const known = this.howls.get(name);
    if (known) {
      if (now) known.hurry();
      return known.loading;
    }
    const idleTurn = now ? undefined : this.facility.idleTurn();
    const wait = idleTurn && idleWait(idleTurn);
    const loading = loadHowl(soundAsset(this.prefix, name), wait?.turn);
    this.howls.set(name, { loading, hurry: wait?.hurry ?? (() => undefined) });
    loading.catch((error: unknown) => {
      // Forget the failure so that a later play loads the sound again.
      this.howls.delete(name);
      this.facility.record('error', name, error);
    });
    return loading;
  }
}

/** A preload's wait for its idle turn, which a play of the same sound cuts short. */
function idleWait(idleTurn: () => Promise<void>): { turn: () => Promise<void>; hurry: () => void } {
  let hurried = false;
  let go: (() => void) | undefined;
  return {
    turn: () =>
      hurried
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            go = resolve;
            void idleTurn().then(resolve);
          }),
    hurry: () => {
      hurried = true;
      go?.();
    },
  };
}

/** Makes the sound's Howl once howler is in and, when given, once `turn` has come. */
function loadHowl(src: string, turn?: () => Promise<void>): Promise<Howl> {
  const made = (Class: typeof Howl) => (turn ? turn().then(() => makeHowl(Class, src)) : makeHowl(Class, src));
  return HowlClass ? made(HowlClass) : loadHowler().then(made);
}

function makeHowl(Howl: typeof import('howler').Howl, src: string): Promise<Howl> {
  return new Promise((resolve, reject) => {
    // Listeners go in through the options: howler may report a cached sound as loaded inside the constructor.
    const howl: Howl = new Howl({
      src: [src],
      html5: false,
      preload: true,
      onload: () => resolve(howl),
      onloaderror: (_id, error) => {
        howl.unload();
        reject(new Error(`cannot load ${src}: ${String(error)}`));
      },
    });
  });
}

interface Sound {
  readonly howl: Howl;
  readonly id: number;
  readonly name: string;
  readonly onEnd: () => void;
}

type SoundEvent = 'play' | 'pause' | 'stop';

/** Resolves when howler reports `event` for the sound; a play rejects on howler's playerror. */
function soundEvent(sound: Sound, event: SoundEvent): Promise<void> {
  const { howl, id } = sound;
  return new Promise((resolve, reject) => {
    const onError = (_id: number, error: unknown) => {
      howl.off(event, onDone, id);
      reject(new Error(`cannot play ${sound.name}: ${String(error)}`));
    };
    const onDone = () => {
      howl.off('playerror', onError, id);
      resolve();
    };
    howl.once(event, onDone, id);
    if (event === 'play') howl.once('playerror', onError, id);
  });
}

/** A start asked for while its sound is still loading. */
interface Claim {
  cancelled: boolean;
  paused: boolean;
  /** Lets a start held by a pause go on. */
  go?: () => void;
}

export class HowlerAudioPlayer implements AudioPlayer {
  state: PlayerState = 'stopped';
  private sound?: Sound;
  private pending?: Claim;

  constructor(private readonly facility: HowlerAudioFacility) {}

  /** @internal A loop counts as playing from the moment it is asked for, loaded or not. */
  claim(loop: boolean): Claim {
    if (this.pending) this.pending.cancelled = true;
    const claim: Claim = { cancelled: false, paused: false };
    this.pending = claim;
    if (loop) this.state = 'playing';
    return claim;
  }

  /** @internal The sound of `claim` could not be loaded. */
  drop(claim: Claim): void {
    if (this.pending !== claim) return;
    this.pending = undefined;
    if (!this.sound) this.state = 'stopped';
  }

  /** @internal Starts the claimed sound, unless it was stopped meanwhile; a pause holds it until resumed. */
  async startClaimed(claim: Claim, howl: Howl, name: string, volume: number, loop: boolean): Promise<void> {
    if (claim.paused) await new Promise<void>((resolve) => (claim.go = resolve));
    if (claim.cancelled) return;
    this.pending = undefined;
    await this.start(howl, name, volume, loop);
  }

  /** @internal Plays a new sound id on `howl`, in place of whatever this player was playing. */
  async start(howl: Howl, name: string, volume: number, loop: boolean): Promise<void> {
    const previous = this.release();
    if (previous) {
      previous.howl.stop(previous.id);
      this.state = 'stopped';
    }
    // An explicit sprite: a bare play() would resume some other player's paused sound of the same Howl.
    const id = howl.play('__default');
    howl.volume(volume, id);
    howl.loop(loop, id);
    const sound: Sound = { howl, id, name, onEnd: () => this.ended(sound) };
    this.sound = sound;
    if (!loop) howl.once('end', sound.onEnd, id);
    const started = soundEvent(sound, 'play').then(
      () => {
        if (this.sound === sound) this.facility.record('start', name);
      },
      (error: unknown) => {
        if (this.sound === sound) {
          this.release();
          this.state = 'stopped';
        }
        this.facility.record('error', name, error);
        throw error;
      },
    );
    if (loop) {
      // A loop counts as playing once asked for; a later failure shows in the state and the log.
      this.state = 'playing';
      started.catch(() => undefined);
      return;
    }
    await started;
    if (this.sound === sound) this.state = 'playing';
  }

  async stop(): Promise<void> {
    const claim = this.pending;
    if (claim) {
      claim.cancelled = true;
      claim.go?.();
      this.pending = undefined;
      if (!this.sound) {
        this.state = 'stopped';
        return;
      }
    }
    const sound = this.sound;
    if (!sound || this.state === 'completed') {
      this.release();
      this.state = 'stopped';
      return;
    }
    const stopped = soundEvent(sound, 'stop');
    sound.howl.stop(sound.id);
    await stopped;
    if (this.sound !== sound) return;
    this.release();
    this.state = 'stopped';
    this.facility.record('stop', sound.name);
  }

  async pause(): Promise<void> {
    const claim = this.pending;
    if (claim && this.state === 'playing') {
      claim.paused = true;
      this.state = 'paused';
      return;
    }
    const sound = this.sound;
    if (!sound || this.state !== 'playing') return;
    const paused = soundEvent(sound, 'pause');
    sound.howl.pause(sound.id);
    await paused;
    if (this.sound !== sound) return;
    this.state = 'paused';
    this.facility.record('pause', sound.name);
  }

  async resume(): Promise<void> {
    const claim = this.pending;
    if (claim?.paused) {
      claim.paused = false;
      this.state = 'playing';
      claim.go?.();
      return;
    }
    const sound = this.sound;
    if (!sound || this.state !== 'paused') return;
    const resumed = soundEvent(sound, 'play');
    sound.howl.play(sound.id);
    try {
      await resumed;
    } catch (error) {
      this.facility.record('error', sound.name, error);
      throw error;
    }
    if (this.sound !== sound) return;
    this.state = 'playing';
    this.facility.record('resume', sound.name);
  }

  private ended(sound: Sound): void {
    if (this.sound !== sound) return;
    this.state = 'completed';
    this.facility.record('end', sound.name);
  }

  /** Detaches the current sound from this player and returns it. */
  private release(): Sound | undefined {
    const sound = this.sound;
    if (sound) sound.howl.off('end', sound.onEnd, sound.id);
    this.sound = undefined;
    return sound;
  }
}
