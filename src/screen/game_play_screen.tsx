import { useCallback, useLayoutEffect, useState, type CSSProperties } from 'react';
import { QuestionOptions, shuffle } from '../model/question_options';
import type { Platform } from '../platform/platform';
import { platformKey } from '../platform/platform_key';
import { screenStateKey } from '../provider/screen_state';
import { AppBar } from '../toolkit/app_bar';
import { useBuildContext } from '../toolkit/build_context';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { Colors, cssColor } from '../toolkit/color';
import { MdFastForward } from '../toolkit/icons';
import { debugPrint } from '../toolkit/log';
import { useWillPop } from '../toolkit/navigator_view';
import { CircularProgressIndicator } from '../toolkit/progress_indicator';
import { useProvided } from '../toolkit/provider';
import { useAfterBuild } from '../toolkit/use_after_build';
import { useListenable } from '../toolkit/use_listenable';
import { PlayAudio } from '../util/play_audio';
import { mcLaren } from '../util/styles';
import { Util } from '../util/util';
import { GamePlayBuilder } from '../widget/game_play_builder';
import { Error as ErrorScreen } from './error';
import { onWillPop } from './exit_dialog';
import { LevelScreen } from './level_screen';

export interface GamePlayScreenProps {
  /** Every ".json" asset path, in manifest order; absent when the menu has not read the manifest yet. */
  queSetNames?: readonly string[];
  /** Uniform in [0, 1); orders the questions and draws the lifelines. */
  random?: () => number;
}

/** The preferences key of the next set's position, per language. */
function rotationKey(language: string): string {
  return language === Util.english ? 'en_set_number' : 'hi_set_number';
}

type QuestionsSnapshot =
  | { readonly state: 'waiting' }
  | { readonly state: 'done'; readonly questions: readonly QuestionOptions[] }
  | { readonly state: 'failed'; readonly error: unknown };

/** Loads one game's question set, once, and keeps the result for every rebuild. */
export class GamePlayScreenState extends ChangeNotifier {
  questionsFuture: Promise<QuestionOptions[]> | undefined;
  snapshot: QuestionsSnapshot = { state: 'waiting' };

  constructor(
    private readonly widget: GamePlayScreenProps,
    private readonly platform: Pick<Platform, 'preferences' | 'assets'>,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  /** Starts the load and the background tune; later calls do nothing, so a game reads one set. */
  initState(): void {
    if (this.questionsFuture) return;
    debugPrint('gamePlayscreen_init');
    this.questionsFuture = this.getQuestions();
    this.questionsFuture.then(
      (questions) => this.settle({ state: 'done', questions }),
      (error: unknown) => {
        debugPrint(error);
        this.settle({ state: 'failed', error });
      },
    );
    void PlayAudio.instance().gamePlay();
  }

  /** Chooses the language's next set in rotation, moves the rotation on, and reads the set's text. */
  async loadQuestions(): Promise<string> {
    const prefs = await this.platform.preferences.getInstance();
    const isEnglish = prefs.getBool(Util.locale);
    if (isEnglish === undefined) throw new TypeError('no language is stored under "locale"');
    const language = isEnglish ? Util.english : Util.hindi;
    const key = rotationKey(language);
    const index = prefs.getInt(key) ?? 0;
    const names = this.widget.queSetNames;
    if (!names) throw new TypeError('the question sets are not known yet');
    const files = names.filter((name) => name.includes(`/${language}/`));
    let next = index + 1;
    if (next >= files.length) next = 0;
    // Issued before the read, so a set that fails to load still moves the rotation on.
    void prefs.setInt(key, next);
    if (index < 0 || index >= files.length) {
      throw new RangeError(`no question set at position ${index} of ${files.length} for "${language}"`);
    }
    return this.platform.assets.loadString(files[index]);
  }

  /** The set's playable questions: every level "1", then "2", then "3", each group in random order. */
  async getQuestions(): Promise<QuestionOptions[]> {
    const text = await this.loadQuestions();
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) throw new TypeError('a question set is not a JSON array');
    const records = json.map((element) => QuestionOptions.fromJson(element, this.random));
    const groups = ['1', '2', '3'].map((level) => records.filter((record) => record.level === level));
    return groups.flatMap((group) => shuffle(group, this.random));
  }

  private settle(snapshot: QuestionsSnapshot): void {
    this.snapshot = snapshot;
    this.notifyListeners();
  }
}

/** The screen of one game: the level and prize being played, and the question view or the error screen. */
export function GamePlayScreen(props: GamePlayScreenProps) {
  const context = useBuildContext();
  const screenState = useProvided(screenStateKey, { listen: true });
  const [state] = useState(() => new GamePlayScreenState(props, context.read(platformKey), props.random));
  useListenable(state);
  // The load and the tune start before the first frame is painted; `initState` acts once, so a
  // mount run twice (StrictMode) still moves the rotation on by one and reads one set.
  useLayoutEffect(() => state.initState(), [state]);
  useWillPop(useCallback(() => onWillPop(context), [context]));
  useAfterBuild(() => debugPrint('game screen build'));
  const [level, prize] = (LevelScreen.reversedList[screenState.correctAnswerCount] ?? '').split(' ');
  const titleText: CSSProperties = { fontFamily: mcLaren, fontSize: 25, fontWeight: 700 };

  const body = () => {
    const loaded = state.snapshot;
    if (loaded.state === 'waiting') {
      return (
        <div style={{ ...Util.gradientBackground(), ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgressIndicator
            value={0.6}
            strokeWidth={4}
            valueColor={context.theme.accentColor}
            backgroundColor={context.theme.textSelectionColor}
          />
        </div>
      );
    }
    if (loaded.state === 'failed') return <ErrorScreen />;
    const question = loaded.questions[screenState.value];
    // A set with too few playable questions runs out after a flip: say so rather than fail.
    if (!question) return <ErrorScreen />;
    return <GamePlayBuilder questionOptions={question} random={props.random} />;
  };

  return (
    <div style={{ ...fill, display: 'flex', flexDirection: 'column' }}>
      <AppBar
        backgroundColor={context.theme.buttonColor}
        foregroundColor={context.theme.textSelectionColor}
        elevation={0}
        title={
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span style={titleText}>{level}</span>
            <MdFastForward size={24} aria-hidden={true} style={{ margin: '0 20px', flex: 'none' }} />
            <span style={titleText}>{`₹ ${prize}`}</span>
          </div>
        }
        bottom={<div style={{ height: 4, background: cssColor(Colors.green) }} />}
      />
      <main style={{ ...Util.gradientBackground(), position: 'relative', flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body()}
      </main>
    </div>
  );
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
