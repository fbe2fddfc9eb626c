import { optionKey } from './keys';

/** One option of a question: "option" holds the text shown, "correct" is "yes" on the right one. */
export type OptionMap = Record<string, unknown>;

/** Shuffles `list` in place, every order equally likely. */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** One question of a set. Its option maps are shared and changed in place during the game. */
export class QuestionOptions {
  constructor(
    readonly question: string,
    readonly level: string | undefined,
    readonly options: OptionMap[],
  ) {}

  /** Reads one decoded question object; a value of the wrong JSON type fails the whole set. */
  static fromJson(json: unknown, random: () => number = Math.random): QuestionOptions {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('a question is not a JSON object');
    }
    const record = json as Record<string, unknown>;
    const options = record.options;
    if (!Array.isArray(options)) throw new TypeError('"options" is not a JSON array');
    // The game reads and rewrites the option texts, so an option must be an object with a text.
    for (const option of options) {
      if (typeof option !== 'object' || option === null || Array.isArray(option)) {
        throw new TypeError('an option is not a JSON object');
      }
      if (typeof (option as OptionMap)[optionKey] !== 'string') throw new TypeError('an option text is not a string');
    }
    shuffle(options, random);
    const question = record.question;
    if (typeof question !== 'string') throw new TypeError('"question" is not a JSON string');
    // Only a missing key keeps a question quietly out of play; null is a value of the wrong type.
    const level = record.level;
    if (level !== undefined && typeof level !== 'string') throw new TypeError('"level" is not a JSON string');
    return new QuestionOptions(question, level, options as OptionMap[]);
  }
}
