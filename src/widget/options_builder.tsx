import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ButtonScaleAnimation } from '../animation/button_scale_animation';
import type { OptionMap } from '../model/question_options';
import { screenStateKey, type ScreenState } from '../provider/screen_state';
import { AnimationController } from '../toolkit/animation_controller';
import { useBuildContext, type BuildContext } from '../toolkit/build_context';
import { Colors, ColorTween, cssColor, type Argb } from '../toolkit/color';
import { debugPrint } from '../toolkit/log';
import { useProvided } from '../toolkit/provider';
import { useAnimatedStyle } from '../toolkit/use_animated_style';
import { HexFrame } from '../util/hex_clipper';
import { PlayAudio } from '../util/play_audio';
import { mcLaren } from '../util/styles';
import { Util } from '../util/util';
import { animationController } from './countdown_timer';
import { getGeneralDialog } from './end_dialog';
import { amountWon } from './question_builder';

interface OptionBuilderProps {
  text: OptionMap;
  toggle: () => void;
}

const restColor: Argb = 0xff061d95;
const gameOverDelayMs = 3000;

/** One answer option's blink and answer check; the slot keeps it from question to question. */
export class OptionBuilderState {
  readonly controller = new AnimationController({ duration: 500 });
  colorTween = new ColorTween(restColor, Colors.greenAccent);
  /** What the last rebuild was given and found. */
  text: OptionMap = {};
  toggle: () => void = () => {};
  screenState: ScreenState | undefined;
  context: BuildContext | undefined;
  private gameOverTimer: ReturnType<typeof setTimeout> | undefined;

  get optionText(): string {
    const text = this.text[Util.option];
    return typeof text === 'string' ? text : '';
  }

  get isRight(): boolean {
    return Util.isCorrect(this.text[Util.correct]);
  }

  /** The box's colour at the blink's current value. */
  get boxColor(): Argb {
    return this.colorTween.transform(this.controller.value);
  }

  /** Takes what a rebuild gives; the right option registers its highlight again each time. */
  rebuilt(text: OptionMap, toggle: () => void, screenState: ScreenState, context: BuildContext): void {
    this.text = text;
    this.toggle = toggle;
    this.screenState = screenState;
    this.context = context;
    if (this.isRight) screenState.setAnimate(this.animateCorrect);
    debugPrint('buildState option builder');
  }

  readonly onTap = () => {
    const screenState = this.screenState;
    if (!screenState || screenState.isEnabled !== true) return;
    if (this.optionText === '') return;
    screenState.setIsEnabled(false);
    void this.verifyAnswer(screenState);
  };

  async verifyAnswer(screenState: ScreenState): Promise<void> {
    const audio = PlayAudio.instance();
    const context = this.context!;
    audio.stopCountDown();
    if (!this.isRight) {
      void audio.wrongAnswer();
      this.animateIncorrect(screenState);
      await this.delay(gameOverDelayMs);
      // The exit dialog's yes may have taken the game screen away meanwhile: there is no game left to end.
      if (context.route && !context.route.isActive) return;
      void getGeneralDialog(context, amountWon(screenState.correctAnswerCount), 'GameOver');
      return;
    }
    void audio.rightAnswer();
    if (screenState.correctAnswerCount === 14) {
      animationController?.stop();
      void getGeneralDialog(context, '1 Crore', 'Congratulations!!!');
      return;
    }
    this.animateCorrect();
    void screenState.increment(this.toggle, { animationController: this.controller });
  }

  /** Freezes the countdown and blinks this option until the next question resets it. */
  readonly animateCorrect = () => {
    animationController?.stop();
    this.controller.repeat({ reverse: true });
  };

  /** Blinks this option red, then has the right one highlighted. */
  animateIncorrect(screenState: ScreenState): void {
    this.colorTween = new ColorTween(this.context?.theme.buttonColor ?? restColor, Colors.redAccent);
    this.animateCorrect();
    screenState.highlightCorrect();
  }

  /** Stops the blink and the game-over wait; React may mount the same option again (StrictMode does), so nothing is made unusable. */
  dispose(): void {
    clearTimeout(this.gameOverTimer);
    this.controller.stop();
    debugPrint('dispose called option builder');
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.gameOverTimer = setTimeout(resolve, ms);
    });
  }
}

/** One tappable answer option: its text in a hexagonal box that blinks to show the right and the wrong answer. */
export function OptionBuilder(props: OptionBuilderProps) {
  const context = useBuildContext();
  const screenState = useProvided(screenStateKey, { listen: true });
  const [state] = useState(() => new OptionBuilderState());
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    state.rebuilt(props.text, props.toggle, screenState, context);
  });

  // The blink only recolours the box on each frame; the text is made once per rebuild.
  useAnimatedStyle(state.controller, box, (node) => {
    node.style.backgroundColor = cssColor(state.boxColor);
  });

  useEffect(() => () => state.dispose(), [state]);

  const text = typeof props.text[Util.option] === 'string' ? (props.text[Util.option] as string) : '';
  return (
    <ButtonScaleAnimation
      label={text}
      concealed={text === ''}
      onTap={state.onTap}
      child={
        <HexFrame style={{ width: 300 }}>
          <div
            ref={box}
            style={{
              width: 300,
              boxSizing: 'border-box',
              padding: '9px 25px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-start',
              backgroundColor: cssColor(state.boxColor),
            }}
          >
            <span
              style={{
                fontFamily: mcLaren,
                fontSize: 16,
                letterSpacing: 1,
                color: cssColor(context.theme.textSelectionColor),
                opacity: screenState.isVisible ? 1 : 0,
                transition: 'opacity 2500ms linear',
              }}
            >
              {/* An emptied option keeps the height of one line, so the list does not jump after 50:50. */}
              {text || '\u200b'}
            </span>
          </div>
        </HexFrame>
      }
    />
  );
}
