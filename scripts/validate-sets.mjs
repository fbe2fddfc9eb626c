// @ts-check
// Checks the packaged question sets against what the game assumes of every file: the game
// only notices a broken set when a player opens it, so this runs in CI instead.
// Usage: node scripts/validate-sets.mjs [rootDir]   (rootDir defaults to the project root)
import { readFileSync, readdirSync, realpathSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the sets live, relative to the project root. */
export const setsDir = 'public/assets/json/sets';
export const languages = /** @type {const} */ (['en', 'hi']);
export const playableLevels = ['1', '2', '3'];
/** 15 answers up the prize ladder and one spare for the flip lifeline. */
export const minPlayable = 16;
export const maxQuestionLength = 150;
export const maxOptionLength = 40;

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
    if (text.length > maxOptionLength) {
      faults.push(`option ${n}: "option" is ${text.length} characters, at most ${maxOptionLength} fit`);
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
    if (question.length > maxQuestionLength) {
      faults.push(`"question" is ${question.length} characters, at most ${maxQuestionLength} fit`);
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

  let playable = 0;
  /** @type {Map<string, number>} */
  const seen = new Map();
  data.forEach((item, i) => {
    const n = i + 1;
    if (!isObject(item)) {
      faults.push({ file: path, question: n, message: `must be a JSON object, not ${jsonType(item)}` });
      return;
    }
    for (const message of questionFaults(item)) faults.push({ file: path, question: n, message });
    if (typeof item.level === 'string' && playableLevels.includes(item.level)) playable++;
    if (typeof item.question !== 'string') return;
    const key = normaliseQuestion(item.question);
    if (key === '') return;
    const first = seen.get(key);
    if (first === undefined) seen.set(key, n);
    else faults.push({ file: path, question: n, message: `repeats question ${first} of this file` });
    questions.push({ key, question: n });
  });

  if (playable < minPlayable) {
    fileFault(`${playable} playable questions (level "1", "2" or "3"); a set needs at least ${minPlayable}`);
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
