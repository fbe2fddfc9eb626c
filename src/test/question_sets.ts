/**
 * Small question sets for tests. Every text names its set, level and place, so a test can tell
 * from the screen what came up: the question "A-L2-Q3" has the options "A-L2-Q3 right",
 * "A-L2-Q3 wrong 1", "A-L2-Q3 wrong 2" and "A-L2-Q3 wrong 3", the first marked "yes".
 */

type Language = 'en' | 'hi';

export interface SetOptions {
  /** Names the set in every text; "A" when not given. */
  tag?: string;
  lang?: Language;
  /** Questions of each level; 6 when not given. */
  perLevel?: number;
  /** The levels to make, in file order; "1", "2", "3" when not given. */
  levels?: readonly string[];
}

interface QuestionJson {
  question: string;
  level: string;
  options: { option: string; correct: string }[];
}

function questionName(tag: string, level: string, place: number): string {
  return `${tag}-L${level}-Q${place}`;
}

export function makeQuestions({ tag = 'A', perLevel = 6, levels = ['1', '2', '3'] }: SetOptions = {}): QuestionJson[] {
  return levels.flatMap((level) =>
    Array.from({ length: perLevel }, (_, i) => {
      const name = questionName(tag, level, i + 1);
      return {
        question: name,
        level,
        options: [
          { option: `${name} right`, correct: 'yes' },
          { option: `${name} wrong 1`, correct: 'no' },
          { option: `${name} wrong 2`, correct: 'no' },
          { option: `${name} wrong 3`, correct: 'no' },
        ],
      };
    }),
  );
}

/** The set's file text. */
function makeSet(options: SetOptions = {}): string {
  return JSON.stringify(makeQuestions(options));
}

export function setPath(lang: Language, tag: string): string {
  return `assets/json/sets/${lang}/${tag}.json`;
}

/** The sets as packaged files, path to text, in the order given (the manifest's order). */
export function setAssets(...sets: SetOptions[]): Record<string, string> {
  return Object.fromEntries(sets.map((set) => [setPath(set.lang ?? 'en', set.tag ?? 'A'), makeSet(set)]));
}

/** What the menu hands a game: every ".json" path in manifest order, the interface texts among them. */
export function queSetNames(assets: Record<string, string>): string[] {
  return ['assets/json/constants/en_UK.json', 'assets/json/constants/hi_IN.json', ...Object.keys(assets)];
}
