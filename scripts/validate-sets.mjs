// @ts-check
// Checks the packaged question sets against what the game assumes of every file: the game
// only notices a broken set when a player opens it, so this runs in CI instead.
// Usage: node scripts/validate-sets.mjs [rootDir]   (rootDir defaults to the project root)
import { readFileSync, readdirSync, realpathSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { optionLines, textBoxes, wrap } from './text-lines.mjs';

/** Where the sets live, relative to the project root. */
export const setsDir = 'public/assets/json/sets';
export const languages = /** @type {const} */ (['en', 'hi']);
export const playableLevels = ['1', '2', '3'];
/**
 * A game plays every level "1", then every "2", then every "3": with 5, 5 and 6 the prize ladder's
 * rungs 1-5 are easy, 6-10 medium and 11-15 hard, and the sixth hard one is the spare for the flip.
 */
/** @type {Readonly<Record<string, number>>} */
export const levelCounts = { 1: 5, 2: 5, 3: 6 };
export const setSize = 16;
/** A shared word this long or longer between question and right option points at the answer. */
export const giveAwayLetters = 5;

/**
 * @typedef {object} Fault
 * @property {string} file the set's path, as given or relative to the root
 * @property {number} [question] 1-based position in the file; absent for file-level faults
 * @property {string} message
 */

/**
 * @typedef {object} SetFile
 * @property {string} path
 * @property {string} text
 */

/**
 * @typedef {object} SetCheck
 * @property {Fault[]} faults
 * @property {{ key: string, question: number }[]} questions normalised texts, for duplicate checks
 */

/** @param {Fault} fault */
export function formatFault(fault) {
  return fault.question === undefined
    ? `${fault.file}: ${fault.message}`
    : `${fault.file}: question ${fault.question}: ${fault.message}`;
}

/**
 * The form in which two questions count as the same: case, Unicode composition, spacing and
 * punctuation or symbols do not tell them apart. Letters and combining marks (Devanagari
 * vowel signs, virama) stay, since they change the words.
 * @param {string} text
 */
export function normaliseQuestion(text) {
  return text.normalize('NFC').toLowerCase().replace(/[\s\p{P}\p{S}]/gu, '');
}

/**
 * Options are compared more gently: "-5" and "5" or "1/2" and "12" are different answers.
 * @param {string} text
 */
function normaliseOption(text) {
  return text.normalize('NFC').toLowerCase().trim().replace(/\s+/gu, ' ');
}

/**
 * The words of a text in the form in which they are compared for give-aways: Unicode-composed,
 * lower case, split on white space, punctuation and symbols, invisible joiners dropped, and only
 * words of `giveAwayLetters` or more letters, counting letters and combining marks as code points
 * (so a Devanagari vowel sign or virama counts as one).
 * @param {string} text
 * @returns {Set<string>}
 */
export function longWords(text) {
  const words = text
    .normalize('NFC')
    .toLowerCase()
    .replace(/\p{Cf}/gu, '')
    .split(/[\s\p{P}\p{S}]+/u)
    .filter((word) => (word.match(/[\p{L}\p{M}]/gu)?.length ?? 0) >= giveAwayLetters);
  return new Set(words);
}

/**
 * Long words that stand in the question and in the right option but in no wrong option: the player
 * can pick the answer by matching words.
 * @param {string} question
 * @param {string} right
 * @param {string[]} wrong
 * @returns {string[]}
 */
export function giveAways(question, right, wrong) {
  const inWrong = new Set(wrong.flatMap((text) => [...longWords(text)]));
  const inQuestion = longWords(question);
  return [...longWords(right)].filter((word) => inQuestion.has(word) && !inWrong.has(word));
}

/**
 * @param {string} key
 * @param {string} expected
 * @param {unknown} value
 */
function typeFault(key, expected, value) {
  return value === undefined ? `"${key}" is missing (${expected})` : `"${key}" must be ${expected}, not ${jsonType(value)}`;
}

/** @param {unknown} value */
function jsonType(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** @param {string} path */
function languagesOf(path) {
  const slashed = path.split(sep).join('/');
  return languages.filter((code) => slashed.includes(`/${code}/`));
}

/** @param {string} word */
function wordTooWide(word) {
  return `the word ${JSON.stringify(word)} is wider than a whole line at 320 px and would be cut`;
}

/**
 * Faults of one option; `n` is its 1-based position.
 * @param {unknown} option
 * @param {number} n
 * @returns {string[]}
 */
function optionFaults(option, n) {
  if (!isObject(option)) return [`option ${n} must be a JSON object, not ${jsonType(option)}`];
  /** @type {string[]} */
  const faults = [];
  const text = option.option;
  if (typeof text !== 'string') {
    faults.push(`option ${n}: ${typeFault('option', 'a JSON string', text)}`);
  } else {
    if (text.trim() === '') faults.push(`option ${n}: "option" is empty`);
    // The game letters options as "A: " and knows a lettered one by its ":".
    if (text.includes(':')) faults.push(`option ${n}: "option" contains ":" (${JSON.stringify(text)})`);
    const { lines, tooWide } = optionLines(text);
    if (tooWide !== undefined) faults.push(`option ${n}: ${wordTooWide(tooWide)}`);
    else if (lines > textBoxes.option.maxLines) {
      faults.push(`option ${n}: "option" takes ${lines} lines at 320 px, at most ${textBoxes.option.maxLines} fit`);
    }
  }
  if (typeof option.correct !== 'string') {
    faults.push(`option ${n}: ${typeFault('correct', 'a JSON string', option.correct)}`);
  }
  return faults;
}

/**
 * Faults of one question object, as messages.
 * @param {Record<string, unknown>} item
 * @returns {string[]}
 */
function questionFaults(item) {
  /** @type {string[]} */
  const faults = [];
  const { question, level, options } = item;

  if (typeof question !== 'string') {
    faults.push(typeFault('question', 'a JSON string', question));
  } else {
    if (question.trim() === '') faults.push('"question" is empty');
    const { lines, tooWide } = wrap(question, 'question');
    if (tooWide !== undefined) faults.push(`"question": ${wordTooWide(tooWide)}`);
    else if (lines > textBoxes.question.maxLines) {
      faults.push(`"question" takes ${lines} lines at 320 px, at most ${textBoxes.question.maxLines} show before it is cut`);
    }
  }

  if (typeof level !== 'string') {
    faults.push(typeFault('level', 'a JSON string "1", "2" or "3"', level));
  } else if (!playableLevels.includes(level)) {
    faults.push(`"level" is ${JSON.stringify(level)}, not "1", "2" or "3"`);
  }

  if (!Array.isArray(options)) {
    faults.push(typeFault('options', 'a JSON array of four options', options));
    return faults;
  }
  if (options.length !== 4) faults.push(`has ${options.length} options, not 4`);
  options.forEach((option, i) => faults.push(...optionFaults(option, i + 1)));

  const right = options.filter((option) => isObject(option) && option.correct === 'yes').length;
  if (right !== 1) faults.push(`has ${right} options with "correct": "yes", not exactly 1`);

  /** @type {Map<string, number>} */
  const seen = new Map();
  options.forEach((option, i) => {
    if (!isObject(option) || typeof option.option !== 'string' || option.option.trim() === '') return;
    const key = normaliseOption(option.option);
    const first = seen.get(key);
    if (first === undefined) seen.set(key, i + 1);
    else faults.push(`option ${i + 1} repeats option ${first} (${JSON.stringify(option.option)})`);
  });

  if (typeof question === 'string' && right === 1) {
    const texts = options.map((option) => (isObject(option) && typeof option.option === 'string' ? option.option : ''));
    const rightAt = options.findIndex((option) => isObject(option) && option.correct === 'yes');
    const words = giveAways(question, texts[rightAt], texts.filter((_, i) => i !== rightAt));
    if (words.length > 0) {
      const quoted = words.map((word) => JSON.stringify(word)).join(', ');
      faults.push(`gives the answer away: ${quoted} stands in the question and the right option (option ${rightAt + 1}) but in no wrong option`);
    }
  }
  return faults;
}

/**
 * @param {string} path
 * @param {string} text
 * @returns {SetCheck}
 */
function checkSet(path, text) {
  /** @type {Fault[]} */
  const faults = [];
  /** @type {SetCheck['questions']} */
  const questions = [];
  const fileFault = (/** @type {string} */ message) => faults.push({ file: path, message });

  const langs = languagesOf(path);
  if (langs.length === 0) fileFault('not in a language folder: the path must contain "/en/" or "/hi/"');
  if (langs.length > 1) fileFault('in both language folders "/en/" and "/hi/": it must be in one');

  /** @type {unknown} */
  let data;
  try {
    data = JSON.parse(text);
  } catch (error) {
    fileFault(`not valid JSON: ${error instanceof Error ? error.message : String(error)}`);
    return { faults, questions };
  }
  if (!Array.isArray(data)) {
    fileFault(`the top level must be a JSON array of question objects, not ${jsonType(data)}`);
    return { faults, questions };
  }

  /** @type {Record<string, number>} */
  const perLevel = { 1: 0, 2: 0, 3: 0 };
  /** @type {Map<string, number>} */
  const seen = new Map();
  data.forEach((item, i) => {
    const n = i + 1;
    if (!isObject(item)) {
      faults.push({ file: path, question: n, message: `must be a JSON object, not ${jsonType(item)}` });
      return;
    }
    for (const message of questionFaults(item)) faults.push({ file: path, question: n, message });
    if (typeof item.level === 'string' && playableLevels.includes(item.level)) perLevel[item.level]++;
    if (typeof item.question !== 'string') return;
    const key = normaliseQuestion(item.question);
    if (key === '') return;
    const first = seen.get(key);
    if (first === undefined) seen.set(key, n);
    else faults.push({ file: path, question: n, message: `repeats question ${first} of this file` });
    questions.push({ key, question: n });
  });

  const countsRight = data.length === setSize && playableLevels.every((level) => perLevel[level] === levelCounts[level]);
  if (!countsRight) {
    const count = (/** @type {(level: string) => number} */ of) =>
      playableLevels.map((level) => `${of(level)} of level "${level}"`).join(', ');
    fileFault(
      `holds ${data.length} questions (${count((level) => perLevel[level])}); ` +
        `a set holds exactly ${setSize}: ${count((level) => levelCounts[level])}`,
    );
  }
  return { faults, questions };
}

/**
 * Faults of one set file on its own.
 * @param {string} path the set's path; it must name its language folder
 * @param {string} text the file's contents
 * @returns {Fault[]}
 */
export function validateSet(path, text) {
  return checkSet(path, text).faults;
}

/**
 * Faults of a whole collection of set files: each file's own, and questions that repeat
 * across the files of one language (a player would meet them again a few games later).
 * @param {SetFile[]} files in the order in which later duplicates are reported
 * @returns {Fault[]}
 */
export function validateFiles(files) {
  /** @type {Fault[]} */
  const faults = [];
  /** @type {Map<string, Map<string, { file: string, question: number }>>} */
  const firstSeen = new Map(languages.map((code) => [code, new Map()]));

  for (const { path, text } of files) {
    const check = checkSet(path, text);
    faults.push(...check.faults);
    for (const code of languagesOf(path)) {
      const seen = /** @type {Map<string, { file: string, question: number }>} */ (firstSeen.get(code));
      for (const { key, question } of check.questions) {
        const first = seen.get(key);
        if (first === undefined) seen.set(key, { file: path, question });
        else if (first.file !== path) {
          faults.push({ file: path, question, message: `repeats ${first.file} question ${first.question}` });
        }
      }
    }
  }
  return faults;
}

/**
 * Every `*.json` under `dir`, as paths relative to `root` with "/" separators, in code-unit order.
 * @param {string} root
 * @param {string} dir
 * @returns {string[]}
 */
function findJson(root, dir) {
  /** @type {string[]} */
  let names;
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names
    .flatMap((name) => {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) return findJson(root, full);
      return name.endsWith('.json') ? [relative(root, full).split(sep).join('/')] : [];
    })
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The set files under `rootDir`/public/assets/json/sets, relative to `rootDir`.
 * @param {string} rootDir
 */
export function findSets(rootDir) {
  return findJson(rootDir, join(rootDir, setsDir));
}

/**
 * Checks every set under `rootDir`/public/assets/json/sets. Finding none at all, or none for a
 * language, is a fault too: every game in that language would end on the error screen.
 * @param {string} rootDir the project root
 * @returns {Fault[]}
 */
export function validateAll(rootDir) {
  const files = findSets(rootDir);
  if (files.length === 0) return [{ file: setsDir, message: 'no question sets found' }];

  const faults = validateFiles(files.map((path) => ({ path, text: readFileSync(join(rootDir, path), 'utf8') })));
  for (const code of languages) {
    if (!files.some((path) => languagesOf(path).includes(code))) {
      faults.push({ file: setsDir, message: `no question sets found for "${code}" (folder /${code}/)` });
    }
  }
  return faults;
}

/** @param {string[]} args */
function main(args) {
  const root = resolve(args[0] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
  const faults = validateAll(root);
  for (const fault of faults) console.error(formatFault(fault));
  if (faults.length > 0) {
    console.error(`${faults.length} fault${faults.length === 1 ? '' : 's'} in the question sets`);
    return 1;
  }
  const files = findSets(root);
  const counts = languages.map((code) => `${code}: ${files.filter((path) => languagesOf(path).includes(code)).length}`);
  console.log(`question sets OK: ${files.length} files (${counts.join(', ')})`);
  return 0;
}

/** @param {string | undefined} path */
function realPath(path) {
  try {
    return path === undefined ? '' : realpathSync(resolve(path));
  } catch {
    return '';
  }
}

if (realPath(process.argv[1]) === realPath(fileURLToPath(import.meta.url))) process.exitCode = main(process.argv.slice(2));
