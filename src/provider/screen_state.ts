import type { AnimationController } from '../toolkit/animation_controller';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { createProvidedKey } from '../toolkit/provider';

interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The one observable game state: which question, what is shown, whether input counts, the countdown's length and the prize level. */
export class ScreenState extends ChangeNotifier {
  private counter = 0;
  isVisible = true;
  isEnabled = true;
  /** The countdown's length: 61 or 62 in turn, never back to 60 (see `resetTimer`). */
  timer = 61;
  correctAnswerCount = 0;
  private animate: (() => void) | undefined;
  /** Steps of an `increment` still to come; `reset` cancels them. */
  private pending = new Set<{ handle: unknown; finish: () => void }>();

  constructor(private readonly timers: Timers = globalTimers) {
    super();
  }

  get value(): number {
    return this.counter;
  }

  /** Hides the texts, runs `toggle` after 1.5 s and moves to the next question 1 s later. */
  async increment(
    toggle: () => void,
    options: { animationController?: AnimationController; showLevelScreen?: boolean } = {},
  ): Promise<void> {
    const showLevelScreen = options.showLevelScreen ?? true;
    this.isVisible = false;
    this.notifyListeners();
    if (!(await this.wait(1500))) return;
    toggle();
    if (!(await this.wait(1000))) return;
    this.counter++;
    if (showLevelScreen) this.correctAnswerCount++;
    const controller = options.animationController;
    if (controller && !controller.isDisposed) {
      controller.reset();
      controller.stop();
    }
    this.isVisible = true;
    this.isEnabled = true;
    this.resetTimer();
    this.notifyListeners();
  }

  /** Back to the first question and the lowest prize; a move still under way is dropped. */
  reset(): void {
    this.cancelPending();
    this.counter = 0;
    this.isVisible = true;
    this.isEnabled = true;
    this.resetTimer();
    this.correctAnswerCount = 0;
    this.notifyListeners();
  }

  /** Locks input until the next `reset` and drops a move still under way: the game is over. */
  freeze(): void {
    this.cancelPending();
    this.isEnabled = false;
    this.notifyListeners();
  }

  setIsEnabled(value: boolean): void {
    this.isEnabled = value;
    this.notifyListeners();
  }

  setAnimate(action: () => void): void {
    this.animate = action;
  }

  highlightCorrect(): void {
    this.animate?.();
    this.notifyListeners();
  }

  // The countdown restarts only when the length it is given changes, so each question toggles
  // 61 and 62 to get a fresh countdown from the full length.
  resetTimer(): void {
    this.timer = this.timer === 61 ? 62 : this.timer - 1;
  }

  private cancelPending(): void {
    for (const step of this.pending) {
      this.timers.clearTimeout(step.handle);
      step.finish();
    }
    this.pending.clear();
  }

  /** Resolves true after `ms`, or false when `reset` dropped the wait. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const step = {
        handle: undefined as unknown,
        finish: () => resolve(false),
      };
      step.handle = this.timers.setTimeout(() => {
        this.pending.delete(step);
        resolve(true);
      }, ms);
      this.pending.add(step);
    });
  }
}

export const screenStateKey = createProvidedKey<ScreenState>('ScreenState');
