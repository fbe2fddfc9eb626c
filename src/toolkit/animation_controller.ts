import { ChangeNotifier } from './change_notifier';
import { browserFrames, type FrameSource } from './frames';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';
type StatusListener = (status: AnimationStatus) => void;
type Direction = 'forward' | 'reverse';

interface Tween {
  kind: 'tween';
  from: number;
  to: number;
  ms: number;
}

interface Repeat {
  kind: 'repeat';
  min: number;
  max: number;
  periodMs: number;
  reverse: boolean;
  /** Where in the cycle the run began, in ms. */
  offsetMs: number;
}

interface AnimationControllerOptions {
  /** Milliseconds for a run across the whole range. */
  duration: number;
  reverseDuration?: number;
  lowerBound?: number;
  upperBound?: number;
  value?: number;
  vsync?: FrameSource;
}

/**
 * A value that runs between two bounds over time. It is driven by animation frames, but its value
 * is read off the clock, so time that passes while no frame comes (a hidden page) still counts.
 * It asks for frames only while it runs.
 */
export class AnimationController extends ChangeNotifier {
  /** Controllers running now: one still running after its screen has gone is a leak. */
  static live = 0;

  readonly duration: number;
  readonly reverseDuration: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;
  private readonly vsync: FrameSource;
  private _value: number;
  private _status: AnimationStatus = 'dismissed';
  private lastReportedStatus: AnimationStatus = 'dismissed';
  private direction: Direction = 'forward';
  private run: Tween | Repeat | null = null;
  private startedAt = 0;
  private frame: number | null = null;
  private statusListeners: StatusListener[] = [];
  private _disposed = false;

  constructor(options: AnimationControllerOptions) {
    super();
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.vsync = options.vsync ?? browserFrames;
    this._value = this.lowerBound;
    this.setValueQuietly(options.value ?? this.lowerBound);
    this.lastReportedStatus = this._status;
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to `value` (clamped), stopping any run. */
  set value(value: number) {
    this.stop();
    this.setValueQuietly(value);
    this.notifyListeners();
    this.reportStatus();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  forward(from?: number): void {
    this.direction = 'forward';
    if (from !== undefined) this.value = from;
    this.animateToTarget(this.upperBound);
  }

  reverse(from?: number): void {
    this.direction = 'reverse';
    if (from !== undefined) this.value = from;
    this.animateToTarget(this.lowerBound);
  }

  animateTo(target: number, duration?: number): void {
    this.direction = 'forward';
    this.animateToTarget(target, duration);
  }

  /** Runs from the current value to `max`, then again from `min` (or back down with `reverse`), for ever. */
  repeat(options: { reverse?: boolean; min?: number; max?: number; period?: number } = {}): void {
    const min = options.min ?? this.lowerBound;
    const max = options.max ?? this.upperBound;
    const periodMs = options.period ?? this.duration;
    const span = max - min;
    // A value outside min..max starts the cycle at the nearer end, not part-way through a wrapped one.
    const offsetMs = span > 0 ? ((Math.min(max, Math.max(min, this._value)) - min) / span) * periodMs : 0;
    this.direction = 'forward';
    this.start({ kind: 'repeat', min, max, periodMs, reverse: options.reverse ?? false, offsetMs });
  }

  /** Stops where it is; the status stays as it was and nothing is reported. */
  stop(): void {
    this.setRun(null);
    if (this.frame !== null) {
      this.vsync.cancel(this.frame);
      this.frame = null;
    }
  }

  /** Back to the lower bound, stopped. */
  reset(): void {
    this.value = this.lowerBound;
  }

  addStatusListener(listener: StatusListener): void {
    if (!this._disposed) this.statusListeners.push(listener);
  }

  removeStatusListener(listener: StatusListener): void {
    const at = this.statusListeners.indexOf(listener);
    if (at >= 0) this.statusListeners.splice(at, 1);
  }

  override dispose(): void {
    if (this._disposed) return;
    this.stop();
    this.statusListeners = [];
    this._disposed = true;
    super.dispose();
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  // Counted while running, not from construction: making one is pure (React may make and drop one).
  private setRun(run: Tween | Repeat | null): void {
    if (!this.run && run) AnimationController.live++;
    else if (this.run && !run) AnimationController.live--;
    this.run = run;
  }

  private setValueQuietly(value: number): void {
    this._value = this.clamp(value);
    if (this._value === this.lowerBound) this._status = 'dismissed';
    else if (this._value === this.upperBound) this._status = 'completed';
    else this._status = this.direction === 'forward' ? 'forward' : 'reverse';
  }

  private animateToTarget(target: number, duration?: number): void {
    const goal = this.clamp(target);
    const range = this.upperBound - this.lowerBound;
    const fullMs =
      this.direction === 'reverse' && this.reverseDuration !== undefined ? this.reverseDuration : this.duration;
    const share = range > 0 ? Math.abs(goal - this._value) / range : 1;
    const ms = goal === this._value ? 0 : (duration ?? fullMs * share);
    this.stop();
    if (ms <= 0) {
      if (this._value !== goal) {
        this._value = goal;
        this.notifyListeners();
      }
      this._status = this.direction === 'forward' ? 'completed' : 'dismissed';
      this.reportStatus();
      return;
    }
    this.start({ kind: 'tween', from: this._value, to: goal, ms });
  }

  private start(run: Tween | Repeat): void {
    if (this._disposed) return;
    this.stop();
    this.setRun(run);
    this.startedAt = this.vsync.now();
    this._status = this.direction === 'forward' ? 'forward' : 'reverse';
    this.reportStatus();
    this.scheduleFrame();
  }

  private scheduleFrame(): void {
    this.frame = this.vsync.request(() => {
      this.frame = null;
      this.tick();
    });
  }

  private tick(): void {
    const run = this.run;
    if (!run) return;
    const elapsed = Math.max(0, this.vsync.now() - this.startedAt);
    if (run.kind === 'tween') {
      const done = elapsed >= run.ms;
      this._value = done ? run.to : this.clamp(run.from + (run.to - run.from) * (elapsed / run.ms));
      if (done) {
        this._status = this.direction === 'forward' ? 'completed' : 'dismissed';
        this.stop();
      }
    } else {
      const cycles = (elapsed + run.offsetMs) / run.periodMs;
      const fraction = cycles - Math.floor(cycles);
      const backwards = run.reverse && Math.floor(cycles) % 2 === 1;
      this._value = this.clamp(backwards ? run.max - (run.max - run.min) * fraction : run.min + (run.max - run.min) * fraction);
      if (run.reverse) {
        this.direction = backwards ? 'reverse' : 'forward';
        this._status = this.direction;
      }
    }
    if (this.run) this.scheduleFrame();
    this.notifyListeners();
    this.reportStatus();
  }

  private reportStatus(): void {
    if (this._status === this.lastReportedStatus) return;
    this.lastReportedStatus = this._status;
    for (const listener of [...this.statusListeners]) listener(this._status);
  }
}
