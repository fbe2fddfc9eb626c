import { soundKey } from '../model/keys';
import type { AudioCache, AudioFacility, AudioPlayer } from '../platform/audio';
import type { PreferencesStore } from '../platform/preferences';

/**
 * Every result this service gives is started without being waited for. A failure
 * (the sound setting not read yet, a sound that cannot load) ends that result only:
 * the no-op handler keeps it from surfacing as an unhandled rejection, while a caller
 * that does wait, a test for one, still sees it.
 */
function handled<T>(result: Promise<T>): Promise<T> {
  result.catch(() => undefined);
  return result;
}

class SoundSettingUnreadError extends Error {
  constructor() {
    super('the sound setting has not been read yet');
  }
}

interface Installed {
  readonly audio: AudioFacility;
  readonly preferences: PreferencesStore;
}

/**
 * The app's one sound service. Its state is class-level and made at first use;
 * callers get the instance from `PlayAudio.instance()`, and the root's build passes
 * its context, which starts the preloading of the sounds.
 * Static on purpose: the players outlive every screen (the tune plays on from a game back to
 * the menu), and two services would start the tune or the countdown twice.
 */
export class PlayAudio {
  static readonly buttonClickTune = 'audios/button_click.mp3';
  static readonly lifeLineTune = 'audios/life_line.mp3';
  static readonly rightAnswerTune = 'audios/right_answer.mp3';
  static readonly wrongAnswerTune = 'audios/wrong_answer.mp3';
  static readonly countdownTune = 'audios/countdown.mp3';
  static readonly gamePlayTune = 'audios/game_play.mp3';

  private static installed?: Installed;
  private static instanceMade?: PlayAudio;
  private static soundEnabled: boolean | undefined;
  private static countdown?: AudioPlayer;
  private static gamePlayLoop?: AudioPlayer;
  private static effects?: AudioCache;
  private static countdownSounds?: AudioCache;
  private static gamePlaySounds?: AudioCache;

  /**
   * Hands the service its audio facility and preferences store: the entry point calls it once,
   * tests before each test. It drops all state, so the service starts over.
   */
  static install(audio: AudioFacility, preferences: PreferencesStore): void {
    PlayAudio.installed = { audio, preferences };
    PlayAudio.instanceMade = undefined;
    PlayAudio.soundEnabled = undefined;
    PlayAudio.countdown = undefined;
    PlayAudio.gamePlayLoop = undefined;
    PlayAudio.effects = undefined;
    PlayAudio.countdownSounds = undefined;
    PlayAudio.gamePlaySounds = undefined;
  }

  /** The one instance. With a context (the root's build passes one), it also starts `loadAudios`. */
  static instance(context?: unknown): PlayAudio {
    if (context !== undefined) void PlayAudio.loadAudios(context);
    return PlayAudio.self;
  }

  static get self(): PlayAudio {
    return (PlayAudio.instanceMade ??= new PlayAudio());
  }

  /** The sound setting in memory; undefined until it has been read or switched. */
  static get isSoundEnabled(): boolean | undefined {
    return PlayAudio.soundEnabled;
  }

  static get countdownPlayer(): AudioPlayer {
    return (PlayAudio.countdown ??= PlayAudio.facility.createPlayer());
  }

  /** The background tune's player. */
  static get gamePlayPlayer(): AudioPlayer {
    return (PlayAudio.gamePlayLoop ??= PlayAudio.facility.createPlayer());
  }

  /** The one-shot effects; each play gets a player of its own. */
  static get audioCache(): AudioCache {
    return (PlayAudio.effects ??= PlayAudio.makeCache());
  }

  static get countDownCache(): AudioCache {
    return (PlayAudio.countdownSounds ??= PlayAudio.makeCache(PlayAudio.countdownPlayer));
  }

  static get gamePlayCache(): AudioCache {
    return (PlayAudio.gamePlaySounds ??= PlayAudio.makeCache(PlayAudio.gamePlayPlayer));
  }

  /** Starts the read of the sound setting and the preloading of the six sounds; waits for none of them. */
  static loadAudios(_context: unknown): Promise<void> {
    void PlayAudio.loadVolumeSettings();
    const effects = [
      PlayAudio.buttonClickTune,
      PlayAudio.lifeLineTune,
      PlayAudio.rightAnswerTune,
      PlayAudio.wrongAnswerTune,
    ];
    for (const tune of effects) void handled(PlayAudio.audioCache.load(tune));
    void handled(PlayAudio.gamePlayCache.load(PlayAudio.gamePlayTune));
    void handled(PlayAudio.countDownCache.load(PlayAudio.countdownTune));
    return Promise.resolve();
  }

  /** Reads the sound setting (true when absent); a failed read leaves the setting as it was. */
  static loadVolumeSettings(): Promise<void> {
    const installed = PlayAudio.current;
    return handled(
      installed.preferences.getInstance().then((preferences) => {
        const enabled = preferences.getBool(soundKey) ?? true;
        // A read started before a reinstall belongs to the old state.
        if (PlayAudio.installed === installed) PlayAudio.soundEnabled = enabled;
      }),
    );
  }

  private static get current(): Installed {
    if (!PlayAudio.installed) throw new Error('PlayAudio.install has not been called');
    return PlayAudio.installed;
  }

  private static get facility(): AudioFacility {
    return PlayAudio.current.audio;
  }

  private static makeCache(fixedPlayer?: AudioPlayer): AudioCache {
    return PlayAudio.facility.createCache({ prefix: '', fixedPlayer, respectSilence: true });
  }

  /** The sound setting at this moment; unread, it fails the operation that asks. */
  private static soundOn(): boolean {
    if (PlayAudio.soundEnabled === undefined) throw new SoundSettingUnreadError();
    return PlayAudio.soundEnabled;
  }

  private constructor() {
    const caches = [() => PlayAudio.gamePlayCache, () => PlayAudio.audioCache, () => PlayAudio.countDownCache];
    for (const cache of caches) {
      cache();
      PlayAudio.facility.disableLog();
    }
  }

  get isSoundEnabled(): boolean | undefined {
    return PlayAudio.soundEnabled;
  }

  /** The sound switch: on starts the background tune, off stops it and the countdown sound. */
  setVolume(enabled: boolean): void {
    PlayAudio.soundEnabled = enabled;
    if (enabled) void this.gamePlay();
    else this.stopAll();
  }

  buttonClick(): Promise<void> {
    return this.playEffect(PlayAudio.audioCache, PlayAudio.buttonClickTune);
  }

  lifeline(): Promise<void> {
    return this.playEffect(PlayAudio.audioCache, PlayAudio.lifeLineTune);
  }

  rightAnswer(): Promise<void> {
    return this.playEffect(PlayAudio.audioCache, PlayAudio.rightAnswerTune);
  }

  wrongAnswer(): Promise<void> {
    return this.playEffect(PlayAudio.audioCache, PlayAudio.wrongAnswerTune);
  }

  countDown(): Promise<void> {
    return this.playEffect(PlayAudio.countDownCache, PlayAudio.countdownTune);
  }

  /** Loops the background tune unless it is playing already; a paused tune starts anew. */
  gamePlay(): Promise<void> {
    // The fresh read lands later and only affects later calls.
    void PlayAudio.loadVolumeSettings();
    return handled(
      this.whenSoundOn(async () => {
        if (PlayAudio.gamePlayPlayer.state === 'playing') return;
        await PlayAudio.gamePlayCache.loop(PlayAudio.gamePlayTune, { volume: 0.6 });
      }),
    );
  }

  stopCountDown(): void {
    const player = PlayAudio.countdownPlayer;
    if (player.state === 'playing') void handled(player.stop());
  }

  /** Stops the background tune and the countdown sound; the one-shot effects play out. */
  stopAll(): void {
    const player = PlayAudio.gamePlayPlayer;
    if (player.state === 'playing') void handled(player.stop());
    this.stopCountDown();
  }

  pause(): Promise<void> {
    const player = PlayAudio.gamePlayPlayer;
    return player.state === 'playing' ? handled(player.pause()) : Promise.resolve();
  }

  /** Resumes a paused tune only: a stopped one waits for the next `gamePlay`. */
  resume(): Promise<void> {
    const player = PlayAudio.gamePlayPlayer;
    return player.state === 'paused' ? handled(player.resume()) : Promise.resolve();
  }

  private playEffect(cache: AudioCache, tune: string): Promise<void> {
    return handled(
      this.whenSoundOn(async () => {
        await cache.play(tune, { volume: 1.0 });
      }),
    );
  }

  /** Tests the sound setting now, at the call, and runs `start` only when it is on. */
  private whenSoundOn(start: () => Promise<void>): Promise<void> {
    try {
      return PlayAudio.soundOn() ? start() : Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
