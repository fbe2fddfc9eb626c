import { useCallback, useEffect, useRef, useState } from 'react';
import { levels, reversedList } from '../model/prizes';
import { platformKey } from '../platform/platform_key';
import { screenStateKey } from '../provider/screen_state';
import { AnimationController } from '../toolkit/animation_controller';
import { AppBar } from '../toolkit/app_bar';
import { useBuildContext, type BuildContext } from '../toolkit/build_context';
import { ColorTween, Colors, cssColor } from '../toolkit/color';
import { MdArrowDropDownCircle, MdFastForward } from '../toolkit/icons';
import { useWillPop } from '../toolkit/navigator_view';
import { useProvided } from '../toolkit/provider';
import { useAfterBuild } from '../toolkit/use_after_build';
import { useAnimatedStyle } from '../toolkit/use_animated_style';
import { useAnimationController } from '../toolkit/use_animation_controller';
import { mcLaren } from '../util/styles';
import { onWillPop } from './exit_dialog';

const blinkMs = 500;
/** How long the ladder stays before it closes itself. */
const ladderMs = 3000;

/** The ladder's state: the blink of the level reached and the timer that closes the ladder. */
class LevelState {
  readonly colorTween = new ColorTween(0xff061d95, Colors.yellow);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly controller: AnimationController,
    private readonly context: Pick<BuildContext, 'navigator' | 'route'>,
  ) {}

  initState(): void {
    this.controller.repeat({ reverse: true });
    void this.startTime();
  }

  /** Starts the timer whose end closes the ladder. */
  startTime(): Promise<ReturnType<typeof setTimeout>> {
    this.timer = setTimeout(() => this.route(), ladderMs);
    return Promise.resolve(this.timer);
  }

  /** Takes the ladder's own route out of the stack, wherever it lies: a dialog opened over it stays. */
  route(): void {
    const route = this.context.route;
    // The exit dialog's yes may have gone back to the menu already: there is nothing left to close.
    if (!route?.isActive) return;
    this.context.navigator.removeRoute(route);
  }

  /** The blink colour at the controller's value. */
  blinkColor(): string {
    return cssColor(this.colorTween.transform(this.controller.value));
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}

/** The prize ladder between two questions: the level reached blinks, and the ladder closes itself after 3 s. */
export function LevelScreen() {
  const context = useBuildContext();
  const screenState = useProvided(screenStateKey, { listen: true });
  const controller = useAnimationController(() => new AnimationController({ duration: blinkMs }));
  const [state] = useState(() => new LevelState(controller, context));

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // The bars come back when the player pulls them in; hide them again on every build.
  useAfterBuild(() => context.read(platformKey).device.hideSystemBars());

  useWillPop(useCallback(() => onWillPop(context), [context]));

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(context.theme.primaryColor) }}>
      <AppBar
        backgroundColor={context.theme.primaryColor}
        foregroundColor={context.theme.textSelectionColor}
        elevation={25}
        leading={<MdArrowDropDownCircle size={24} aria-hidden={true} />}
        title={
          <h1
            style={{
              margin: 0,
              fontFamily: mcLaren,
              fontSize: 23,
              letterSpacing: 2.5,
              fontWeight: 700,
              color: cssColor(context.theme.textSelectionColor),
              textAlign: 'center',
            }}
          >
            LEVELS
          </h1>
        }
        bottom={<div style={{ height: 4, background: cssColor(Colors.green) }} />}
      />
      {/* Rows share the height equally, but never below their text's: on a short screen the list scrolls. */}
      <ol style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexDirection: 'column' }}>
        {LevelScreen.levels.map((row) => (
          <LevelRow key={row} row={row} state={state} current={levelOf(row) === screenState.correctAnswerCount} />
        ))}
      </ol>
    </div>
  );
}

/** The fifteen rows, top of the ladder first. */
LevelScreen.levels = levels;

/** The rows in play order: position i holds level i + 1. */
LevelScreen.reversedList = reversedList;

function levelOf(row: string): number {
  return parseInt(row.split(' ')[0], 10);
}

function LevelRow({ row, state, current }: { row: string; state: LevelState; current: boolean }) {
  const context = useBuildContext();
  const background = useRef<HTMLLIElement>(null);
  const [level, prize] = row.split(' ');
  const milestone = levelOf(row) % 5 === 0;

  // Only the blinking row's background changes per frame; nothing is rebuilt for it.
  useAnimatedStyle(current ? state.controller : undefined, background, (node) => {
    node.style.backgroundColor = state.blinkColor();
  });

  const text = {
    fontFamily: mcLaren,
    fontSize: 18,
    fontWeight: 700,
    color: cssColor(milestone ? Colors.green : context.theme.textSelectionColor),
  };
  return (
    <li
      ref={background}
      data-level={level}
      aria-current={current ? 'step' : undefined}
      style={{
        flex: '1 0 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: current ? state.blinkColor() : cssColor(context.theme.primaryColor),
      }}
    >
      <span style={{ ...text, textAlign: 'center' }}>{level}</span>
      <MdFastForward size={24} color={cssColor(context.theme.iconColor)} aria-hidden={true} style={{ margin: '0 20px', flex: 'none' }} />
      <span style={text}>{prize}</span>
    </li>
  );
}
