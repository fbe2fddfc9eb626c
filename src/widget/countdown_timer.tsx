import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { screenStateKey } from '../provider/screen_state';
import { AnimationController, type AnimationStatus } from '../toolkit/animation_controller';
import { useBuildContext } from '../toolkit/build_context';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { useProvided } from '../toolkit/provider';
import { useListenable } from '../toolkit/use_listenable';
import { PlayAudio } from '../util/play_audio';

/**
 * The controller of the running countdown, one for the whole app: its value is the share of the
 * time left. Only the countdown makes, replaces and releases it; the answer options only stop it.
 * Module-level on purpose: an option tapped anywhere in the question view must freeze the one
 * countdown on screen, and only one countdown is ever shown.
 */
export let animationController: AnimationController | undefined;

interface CountDownTimerProps {
  /** The countdown's length in seconds. */
  secondsRemaining: number;
  whenTimeExpires: () => void;
  countDownTimerStyle: CSSProperties;
}

/** Read by screen readers, not drawn. */
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

const pad = (n: number) => String(n).padStart(2, '0');

/** The countdown's controller and what it shows; notifies only when the shown text changes. */
export class CountDownTimerState extends ChangeNotifier {
  /** The countdown's length, in ms. */
  duration: number;
  isCountdownSoundOn = false;
  /** The text on screen, so the display is rebuilt only when it changes, not on every frame. */
  shown: string;
  /** What a screen reader is told: the time left in steps of 10 s, so it is not read out every second. */
  announced: string;
  /** The time-up action the component holds at the moment the time runs out. */
  whenTimeExpires: () => void = () => {};
  private controller: AnimationController | undefined;

  constructor(secondsRemaining: number) {
    super();
    this.duration = secondsRemaining * 1000;
    this.shown = CountDownTimerState.formatHHMMSS(secondsRemaining);
    this.announced = CountDownTimerState.announcedText(secondsRemaining, secondsRemaining);
  }

  /**
   * The last step of 10 s the count has reached: it changes as the count reaches 50, 40, … 10 and 0, and
   * a countdown of 61 or 62 s starts at 01:00. So it never tells less time than is left, nor 10 s more.
   */
  static announcedText(seconds: number, lengthSeconds: number): string {
    const step = Math.min(Math.ceil(seconds / 10) * 10, lengthSeconds - (lengthSeconds % 10));
    return CountDownTimerState.formatHHMMSS(step);
  }

  /** "01:01" for 61 s; hours only when there are any: "01:00:00". */
  static formatHHMMSS(seconds: number): string {
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc((seconds % 3600) / 60);
    const secs = (seconds % 3600) % 60;
    return hours !== 0 ? `${pad(hours)}:${pad(minutes)}:${pad(secs)}` : `${pad(minutes)}:${pad(secs)}`;
  }

  /** The text for the time left now; starts the ticking once when fewer than 11 s are left. */
  get timerDisplayString(): string {
    const seconds = this.secondsLeft();
    if (seconds < 11 && !this.isCountdownSoundOn) {
      void PlayAudio.instance().countDown();
      this.isCountdownSoundOn = true;
    } else if (seconds > 11 && this.isCountdownSoundOn) {
      this.isCountdownSoundOn = false;
    }
    return CountDownTimerState.formatHHMMSS(seconds);
  }

  /** Takes the time-up action of the latest build. */
  expiresWith(action: () => void): void {
    this.whenTimeExpires = action;
  }

  /** The whole seconds left now. */
  private secondsLeft(): number {
    const value = this.controller?.value ?? 1;
    // To the microsecond first: the clock's fractions must not turn 11 s into 10.999….
    const microsLeft = Math.round(this.duration * 1000 * value);
    return Math.trunc(microsLeft / 1_000_000);
  }

  /** Runs a fresh countdown of `secondsRemaining` from its full length. */
  start(secondsRemaining: number): void {
    this.duration = secondsRemaining * 1000;
    const controller = new AnimationController({ duration: this.duration });
    this.controller = controller;
    animationController = controller;
    // Setting 1.0 reports the upper end; the listener comes after it, so only the run's end at 0.0 counts.
    controller.reverse(secondsRemaining);
    controller.addStatusListener(this.onStatus);
    controller.addListener(this.refresh);
    this.refresh();
  }

  /** Releases the countdown's controller; a released one reports nothing. */
  release(): void {
    const controller = this.controller;
    if (!controller) return;
    controller.dispose();
    if (animationController === controller) animationController = undefined;
    this.controller = undefined;
  }

  private readonly onStatus = (status: AnimationStatus) => {
    if (status === 'completed' || status === 'dismissed') this.whenTimeExpires();
  };

  private readonly refresh = () => {
    const text = this.timerDisplayString;
    if (text === this.shown) return;
    this.shown = text;
    this.announced = CountDownTimerState.announcedText(this.secondsLeft(), this.duration / 1000);
    this.notifyListeners();
  };
}

/** The countdown of a question's time; it restarts only when it is given a different length. */
export function CountDownTimer(props: CountDownTimerProps) {
  const { secondsRemaining } = props;
  const context = useBuildContext();
  const screenState = useProvided(screenStateKey, { listen: true });
  const [state] = useState(() => new CountDownTimerState(secondsRemaining));

  useLayoutEffect(() => {
    const route = context.route;
    state.expiresWith(() => {
      // A countdown still running on a screen that has left (the exit dialog's yes) has no game to end.
      if (route && !route.isActive) return;
      props.whenTimeExpires();
    });
  });

  useLayoutEffect(() => {
    state.start(secondsRemaining);
    return () => state.release();
  }, [state, secondsRemaining]);

  return (
    <div style={{ textAlign: 'center' }}>
      <CountDownText state={state} style={props.countDownTimerStyle} isVisible={screenState.isVisible} />
    </div>
  );
}

/** The one node rebuilt while the countdown runs, and only when its text changes. */
function CountDownText(props: { state: CountDownTimerState; style: CSSProperties; isVisible: boolean }) {
  useListenable(props.state);
  return (
    <>
      <span
        data-countdown=""
        aria-hidden="true"
        style={{ ...props.style, opacity: props.isVisible ? 1 : 0, transition: 'opacity 2500ms linear' }}
      >
        {props.state.shown}
      </span>
      <span role="timer" aria-live="polite" aria-atomic="true" style={visuallyHidden}>
        {props.state.announced}
      </span>
    </>
  );
}
