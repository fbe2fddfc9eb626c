import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { reversedList } from '../model/prizes';
import { screenStateKey } from '../provider/screen_state';
import { useBuildContext, type BuildContext } from '../toolkit/build_context';
import { cssColor } from '../toolkit/color';
import { useProvided } from '../toolkit/provider';
import { HexFrame } from '../util/hex_clipper';
import { mcLaren } from '../util/styles';
import { CircularText } from './circular_text';
import { CountDownTimer } from './countdown_timer';
import { getGeneralDialog } from './end_dialog';

/** The prize of the last question answered right: "0" before any, "1,000" after one, up to "50,00,000" after fourteen. */
export function amountWon(correctAnswerCount: number): string {
  const row = correctAnswerCount === 0 ? '0 0' : reversedList[correctAnswerCount - 1];
  return row.split(' ')[1];
}

/** The question box's state: it keeps nothing of its own but the place it opens the time-up dialog from. */
class QuestionBuilderState {
  context: BuildContext | undefined;

  /** Takes the place of the latest build. */
  rebuilt(context: BuildContext): void {
    this.context = context;
  }

  /** The time is up: the end dialog "TimeOut" with the prize of `correctAnswerCount` right answers. */
  prizeMoney(correctAnswerCount: number): void {
    const context = this.context;
    if (!context) return;
    // Lock the game first: closing "TimeOut" with the back key must not leave a game whose time is up
    // still open to answers, nor let a flip under way bring the next question in under the dialog.
    context.read(screenStateKey).freeze();
    void getGeneralDialog(context, amountWon(correctAnswerCount), 'TimeOut');
  }
}

/** The upper part of the question view: the countdown in its ring over the question in its hexagon. */
export function QuestionBuilder(props: { text: string }) {
  const context = useBuildContext();
  const screenState = useProvided(screenStateKey, { listen: true });
  const [state] = useState(() => new QuestionBuilderState());
  useLayoutEffect(() => state.rebuilt(context));

  const white = cssColor(context.theme.textSelectionColor);
  const fade: CSSProperties = { opacity: screenState.isVisible ? 1 : 0, transition: 'opacity 2500ms linear' };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div
        style={{
          position: 'relative',
          overflow: 'hidden',
          width: 70,
          boxSizing: 'border-box',
          padding: '25px 0 6px 2px',
        }}
      >
        <div style={{ position: 'absolute', top: 10, left: 0 }}>
          <CircularText outerRadius={35.0} innerRadius={33.0} />
        </div>
        <div style={{ position: 'relative' }}>
          <CountDownTimer
            secondsRemaining={screenState.timer}
            whenTimeExpires={() => state.prizeMoney(screenState.correctAnswerCount)}
            // Large and bold to read at a glance; 20 px keeps "00:00" inside the ring.
            countDownTimerStyle={{ fontFamily: mcLaren, color: white, fontSize: 20, fontWeight: 700 }}
          />
        </div>
      </div>
      <HexFrame style={{ width: '100%' }}>
        <div style={{ background: cssColor(context.theme.buttonColor), padding: '9px 25px', textAlign: 'center' }}>
          <div
            style={{
              fontFamily: mcLaren,
              fontSize: 18,
              letterSpacing: 1,
              color: white,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 5,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              ...fade,
            }}
          >
            {props.text}
          </div>
        </div>
      </HexFrame>
    </div>
  );
}
