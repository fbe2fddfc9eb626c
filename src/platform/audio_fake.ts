import {
  AudioEventLog,
  type AudioCache,
  type AudioCacheOptions,
  type AudioEvent,
  type AudioEventType,
  type AudioFacility,
  type AudioPlayer,
  type PlayOptions,
  type PlayerState,
} from './audio';

interface FakeStartCall<Op extends 'play' | 'loop'> {
  readonly op: Op;
  readonly cache: number;
  readonly name: string;
  readonly volume: number;
  readonly player: number;
}

/** One call made on the fake facility, its caches or its players. Caches and players are named by `id`. */
type FakeAudioCall =
  | { readonly op: 'disableLog' }
  | { readonly op: 'createPlayer'; readonly player: number }
  | {
      readonly op: 'createCache';
      readonly cache: number;
      readonly prefix: string;
      readonly fixedPlayer?: number;
      readonly respectSilence: boolean;
    }
  | { readonly op: 'load'; readonly cache: number; readonly name: string }
  | FakeStartCall<'play'>
  | FakeStartCall<'loop'>
  | { readonly op: 'stop' | 'pause' | 'resume'; readonly player: number };

/**
 * Audio for tests, where there is none: records every call in order and plays nothing.
 * Operations complete at once, or, while `hold` is true, only when `release()` is called,
 * so a test can look at the state between a request and its completion.
 */
export class FakeAudioFacility implements AudioFacility {
  readonly calls: FakeAudioCall[] = [];
  readonly players: FakeAudioPlayer[] = [];
  readonly caches: FakeAudioCache[] = [];
  /** Sound names whose loads and plays fail. */
  readonly failing = new Set<string>();
  hold = false;
  logDisabled = false;
  private readonly held: (() => void)[] = [];
  private readonly log = new AudioEventLog();

  createCache(options: AudioCacheOptions): FakeAudioCache {
    const fixed = options.fixedPlayer;
    if (fixed !== undefined && !(fixed instanceof FakeAudioPlayer)) {
      throw new TypeError('a fixed player must come from the same audio facility');
    }
    const cache = new FakeAudioCache(this, this.caches.length + 1, options.prefix, options.respectSilence, fixed);
    this.caches.push(cache);
    this.calls.push({
      op: 'createCache',
      cache: cache.id,
      prefix: cache.prefix,
      ...(fixed && { fixedPlayer: fixed.id }),
      respectSilence: cache.respectSilence,
    });
    return cache;
  }

  createPlayer(): FakeAudioPlayer {
    const player = this.newPlayer();
    this.calls.push({ op: 'createPlayer', player: player.id });
    return player;
  }

  disableLog(): void {
    this.logDisabled = true;
    this.calls.push({ op: 'disableLog' });
  }

  events(): readonly AudioEvent[] {
    return this.log.events();
  }

  /** Completes every held operation, in the order they were asked for. */
  release(): void {
    for (const complete of this.held.splice(0)) complete();
  }

  /** The calls of one kind, e.g. `callsOf('loop')`. */
  callsOf<Op extends FakeAudioCall['op']>(op: Op): Extract<FakeAudioCall, { op: Op }>[] {
    return this.calls.filter((call): call is Extract<FakeAudioCall, { op: Op }> => call.op === op);
  }

  /** @internal */
  newPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this, this.players.length + 1);
    this.players.push(player);
    return player;
  }

  /** @internal Records `call`, then completes it now or on `release()`. */
  perform<T>(call: FakeAudioCall, complete: () => T, event?: [AudioEventType, string]): Promise<T> {
    this.calls.push(call);
    if (event) this.log.record(...event);
    return new Promise((resolve, reject) => {
      const run = () => {
        try {
          resolve(complete());
        } catch (error) {
          reject(error);
        }
      };
      if (this.hold) this.held.push(run);
      else run();
    });
  }

  /** @internal */
  check(name: string): void {
    if (this.failing.has(name)) {
      this.log.record('error', name);
      throw new Error(`cannot load ${name}`);
    }
  }
}

export class FakeAudioCache implements AudioCache {
  /** Names loaded so far (a load or play that completed). */
  readonly loaded = new Set<string>();

  constructor(
    private readonly facility: FakeAudioFacility,
    readonly id: number,
    readonly prefix: string,
    readonly respectSilence: boolean,
    readonly fixedPlayer?: FakeAudioPlayer,
  ) {}

  load(name: string): Promise<void> {
    return this.facility.perform({ op: 'load', cache: this.id, name }, () => {
      this.facility.check(name);
      this.loaded.add(name);
    });
  }

  play(name: string, options: PlayOptions): Promise<AudioPlayer> {
    return this.start('play', name, options);
  }

  loop(name: string, options: PlayOptions): Promise<AudioPlayer> {
    return this.start('loop', name, options);
  }

  private start(op: 'play' | 'loop', name: string, { volume }: PlayOptions): Promise<AudioPlayer> {
    const player = this.fixedPlayer ?? this.facility.newPlayer();
    const call: FakeAudioCall = { op, cache: this.id, name, volume, player: player.id };
    return this.facility.perform(
      call,
      () => {
        this.facility.check(name);
        this.loaded.add(name);
        player.playing(name);
        return player;
      },
      [op, name],
    );
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  state: PlayerState = 'stopped';
  /** The sound last started on this player. */
  name?: string;

  constructor(
    private readonly facility: FakeAudioFacility,
    readonly id: number,
  ) {}

  stop(): Promise<void> {
    return this.facility.perform(
      { op: 'stop', player: this.id },
      () => {
        this.state = 'stopped';
      },
      ['stop', this.name ?? ''],
    );
  }

  pause(): Promise<void> {
    return this.facility.perform(
      { op: 'pause', player: this.id },
      () => {
        if (this.state === 'playing') this.state = 'paused';
      },
      ['pause', this.name ?? ''],
    );
  }

  resume(): Promise<void> {
    return this.facility.perform(
      { op: 'resume', player: this.id },
      () => {
        if (this.state === 'paused') this.state = 'playing';
      },
      ['resume', this.name ?? ''],
    );
  }

  /** Test control: the one-shot sound has played to its end. */
  finish(): void {
    this.state = 'completed';
  }

  /** @internal */
  playing(name: string): void {
    this.name = name;
    this.state = 'playing';
  }
}
