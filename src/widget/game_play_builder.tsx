import { useLayoutEffect, useState } from 'react';
import { SlideScreenAnimation } from '../animation/slide_screen_animation';
import type { OptionMap, QuestionOptions } from '../model/question_options';
import type { ScreenState } from '../provider/screen_state';
import { screenStateKey } from '../provider/screen_state';
import { LevelScreen } from '../screen/level_screen';
import { useBuildContext, type BuildContext } from '../toolkit/build_context';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { Colors, cssColor } from '../toolkit/color';
import { showDialog } from '../toolkit/dialogs';
import { MdPeopleOutline, MdPhoneInTalk, MdRotate90DegreesCcw } from '../toolkit/icons';
import { useProvided } from '../toolkit/provider';
import { PageRoute } from '../toolkit/routes';
import { ScrollView, Spacer } from '../toolkit/scroll_view';
import { useListenable } from '../toolkit/use_listenable';
import { PlayAudio } from '../util/play_audio';
import { Util } from '../util/util';
import { OrdinalPoll, SimpleBarChart, usePollChartPreload } from './bar_chart';
import { ExpertDialog } from './expert_dialog';
import { emptyAction, LifeLineIcon } from './life_line_icon';
import { OptionBuilder } from './options_builder';
import { QuestionBuilder } from './question_builder';

interface GamePlayBuilderProps {
  questionOptions: QuestionOptions;
  /** Uniform in [0, 1); the lifelines' draws come from it. */
  random?: () => number;
}

const letters = ['A: ', 'B: ', 'C: ', 'D: '];

/** "A: " for the first place, … "D: " for the fourth and every later one. */
function letterFor(position: number): string {
  return letters[Math.min(position, letters.length - 1)];
}

/** A poll bar carries the letter its option shows on screen, also when 50:50 has emptied others. */
function barLabel(position: number): string {
  return letterFor(position).slice(0, 1);
}

function textOf(option: OptionMap): string {
  const text = option[Util.option];
  return typeof text === 'string' ? text : '';
}

/** The option as shown at `position`: "A: " to "D: " before its text, unless it is lettered already or empty. */
function lettered(option: OptionMap, position: number): OptionMap {
  const text = option[Util.option];
  if (typeof text !== 'string' || text.trim() === '') return option;
  // A ":" means the letter is already there; option texts carry none of their own.
  if (text.includes(':')) return option;
  return { ...option, [Util.option]: letterFor(position) + text };
}

/** Puts "A: " to "D: " before the option texts, in place; texts already lettered, or empty, are left alone. */
export function letterOptions(options: OptionMap[]): void {
  options.forEach((option, position) => {
    option[Util.option] = lettered(option, position)[Util.option];
  });
}

/**
 * The question view's state for a whole game: which lifelines are used, the lifelines themselves
 * and `toggle`, which opens the prize ladder after a right answer.
 */
export class GamePlayBuilderState extends ChangeNotifier {
  isAudiencePollAvailable = true;
  isExpertCallAvailable = true;
  isFlipQuestionAvailable = true;
  isFiftyFiftyAvailable = true;

  constructor(
    public widget: GamePlayBuilderProps,
    public context: BuildContext,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  /** Takes what a rebuild gives. */
  rebuilt(widget: GamePlayBuilderProps, context: BuildContext): void {
    this.widget = widget;
    this.context = context;
  }

  private get options(): OptionMap[] {
    return this.widget.questionOptions.options;
  }

  /** Opens the prize ladder over the game screen. */
  toggle = (): void => {
    // The player may have gone back to the menu before this runs: no ladder over the menu then.
    if (!this.context.route?.isActive) return;
    void this.context.navigator.push(new SlideScreenAnimation(<LevelScreen />));
  };

  /** A draw for the lifelines: with `isFiftyFifty`, a place 0 to 3 other than `limit`; else one of `limit` - 20 … `limit` - 1. */
  generateRandom(limit: number, { isFiftyFifty = false }: { isFiftyFifty?: boolean } = {}): number {
    const below = (bound: number) => Math.floor(this.random() * bound);
    let drawn: number;
    if (isFiftyFifty) {
      do drawn = below(4);
      while (drawn === limit);
    } else {
      do drawn = below(limit);
      while (drawn < limit - 20);
    }
    return drawn;
  }

  /** The invented votes: 50–69 for the right option, 30–49, 20–39, … for the wrong ones still shown, in list order, each under its option's letter. */
  pollVotes(): OrdinalPoll[] {
    const votes = new Map<string, number>();
    let wrongLimit = 50;
    for (const [position, option] of this.options.entries()) {
      let value: number;
      if (Util.isCorrect(option[Util.correct])) {
        value = this.generateRandom(70);
      } else if (textOf(option).trim() !== '') {
        value = this.generateRandom(wrongLimit);
        wrongLimit -= 10;
      } else {
        continue;
      }
      votes.set(barLabel(position), value);
    }
    return [...votes].map(([label, value]) => new OrdinalPoll(label, value));
  }

  audiencePoll(isEnabled: boolean): void {
    if (!isEnabled) return;
    void PlayAudio.instance().lifeline();
    const data = this.pollVotes();
    void this.context.navigator.push(new PageRoute(() => SimpleBarChart.withData(data)));
    this.isAudiencePollAvailable = false;
    this.notifyListeners();
  }

  expertCall(isEnabled: boolean): void {
    if (!isEnabled) return;
    void PlayAudio.instance().lifeline();
    for (const option of this.options.slice(0, 4)) {
      if (!Util.isCorrect(option[Util.correct])) continue;
      // The text is read when the dialog is built, letter and all.
      void showDialog(this.context, () => <ExpertDialog answer={textOf(option)} />);
    }
    this.isExpertCallAvailable = false;
    this.notifyListeners();
  }

  /** Replaces the question by the next one of the game, at the same prize level and with no ladder. */
  flipQuestion(screenState: ScreenState): void {
    if (!screenState.isEnabled) return;
    screenState.setIsEnabled(false);
    void PlayAudio.instance().lifeline();
    this.isFlipQuestionAvailable = false;
    this.notifyListeners();
    void screenState.increment(emptyAction, { showLevelScreen: false });
  }

  /** Empties two wrong options; the right one and one wrong one drawn at random stay. */
  fiftyFifty(isEnabled: boolean): void {
    if (!isEnabled) return;
    void PlayAudio.instance().lifeline();
    const options = this.options;
    const right = options.slice(0, 4).findIndex((option) => Util.isCorrect(option[Util.correct]));
    const kept = right < 0 ? undefined : options[this.generateRandom(right, { isFiftyFifty: true })];
    for (const option of options) {
      if (Util.isCorrect(option[Util.correct]) || option === kept) {
        // The letter comes off; the next build puts the same one back.
        option[Util.option] = textOf(option).substring(3);
      } else {
        option[Util.option] = '';
      }
    }
    this.isFiftyFiftyAvailable = false;
    this.notifyListeners();
  }
}

/** The question view: the question box, the four options and the lifeline bar. */
export function GamePlayBuilder(props: GamePlayBuilderProps) {
  const context = useBuildContext();
  const screenState = useProvided(screenStateKey, { listen: true });
  const [state] = useState(() => new GamePlayBuilderState(props, context, props.random));
  useListenable(state);
  usePollChartPreload();
  const { questionOptions } = props;
  // The build shows the options lettered; the maps themselves are lettered before the screen is
  // painted, so a lifeline, which reads and changes them, finds the letters there.
  useLayoutEffect(() => {
    state.rebuilt(props, context);
    letterOptions(questionOptions.options);
  });

  return (
    // On a short screen the spacers go first; what still does not fit is reached by scrolling.
    <ScrollView contentStyle={{ alignItems: 'center' }}>
      <Spacer flex={1} />
      <div style={{ alignSelf: 'stretch', flex: 'none' }}>
        <QuestionBuilder text={questionOptions.question} />
      </div>
      {/* On a short screen the options still keep clear of the question box. */}
      <Spacer flex={2} min={12} />
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20, paddingBottom: 20 }}>
        {questionOptions.options.map((option, position) => (
          <OptionBuilder key={position} text={lettered(option, position)} toggle={state.toggle} />
        ))}
      </div>
      <Spacer flex={8} />
      <div
        style={{
          alignSelf: 'stretch',
          flex: 'none',
          background: cssColor(context.theme.buttonColor),
          borderTop: `5px solid ${cssColor(Colors.green)}`,
          padding: 15,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'flex-end',
        }}
      >
        <LifeLineIcon
          label="Audience poll"
          filler={MdPeopleOutline}
          isAvailable={state.isAudiencePollAvailable}
          onTap={() => state.audiencePoll(screenState.isEnabled)}
        />
        <LifeLineIcon
          label="Expert advice"
          filler={MdPhoneInTalk}
          isAvailable={state.isExpertCallAvailable}
          onTap={() => state.expertCall(screenState.isEnabled)}
        />
        <LifeLineIcon
          label="Flip the question"
          filler={MdRotate90DegreesCcw}
          isAvailable={state.isFlipQuestionAvailable}
          onTap={() => state.flipQuestion(screenState)}
        />
        <LifeLineIcon
          label="50:50"
          filler="50:50"
          isAvailable={state.isFiftyFiftyAvailable}
          onTap={() => state.fiftyFifty(screenState.isEnabled)}
        />
      </div>
    </ScrollView>
  );
}
