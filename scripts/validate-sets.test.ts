import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import {
  findSets,
  formatFault,
  normaliseQuestion,
  validateAll,
  validateFiles,
  validateSet,
} from './validate-sets.mjs';

type Option = { option?: unknown; correct?: unknown };
type Question = { question?: unknown; level?: unknown; options?: unknown };

const enPath = 'public/assets/json/sets/en/01.json';

/** 17 distinct, valid questions: 16 playable ones and a spare, so that breaking one level leaves 16. */
function validSet(tag = 'a'): Question[] {
  return Array.from({ length: 17 }, (_, i) => ({
    question: `Which number comes after ${i + 1} in set ${tag}?`,
    level: String((i % 3) + 1),
    options: [
      { option: `${i + 2}`, correct: 'yes' },
      { option: `${i + 3}`, correct: 'no' },
      { option: `${i + 4}`, correct: 'no' },
      { option: `${i + 5}`, correct: 'no' },
    ],
  }));
}

/** A valid set with question 3 (1-based) changed by `change`, which also gets its options. */
function withThird(change: (q: Question, options: Option[]) => void): string {
  const set = validSet();
  change(set[2], set[2].options as Option[]);
  return JSON.stringify(set);
}

const longText = (length: number) => 'x'.repeat(length - 1) + '?';

describe('validateSet', () => {
  it('passes valid sets: extra keys, Devanagari text, texts at the length limits', () => {
    const set = validSet();
    (set[0] as Record<string, unknown>).note = 'ignored by the game';
    set[1].question = 'भारत की राजधानी क्या है?';
    set[2].question = longText(150);
    (set[3].options as Option[])[0].option = longText(40);
    expect(validateSet(enPath, JSON.stringify(set, null, 2))).toEqual([]);
    expect(validateSet('public/assets/json/sets/hi/01.json', JSON.stringify(validSet()))).toEqual([]);
  });

  // Each fixture breaks exactly one thing; `question` is where the fault must point (none: file-level).
  it.each<{ name: string; text: string; question?: number; message: RegExp }>([
    { name: 'level as a JSON number', text: withThird((q) => (q.level = 1)), question: 3, message: /"level" must be a JSON string.*a number/ },
    { name: 'level of another JSON type', text: withThird((q) => (q.level = ['1'])), question: 3, message: /"level" must be a JSON string.*an array/ },
    { name: 'level outside 1 to 3', text: withThird((q) => (q.level = '4')), question: 3, message: /"level" is "4"/ },
    { name: 'level missing', text: withThird((q) => delete q.level), question: 3, message: /"level" is missing/ },
    { name: 'question not a string', text: withThird((q) => (q.question = 42)), question: 3, message: /"question" must be a JSON string/ },
    { name: 'question empty', text: withThird((q) => (q.question = '  ')), question: 3, message: /"question" is empty/ },
    { name: 'question too long', text: withThird((q) => (q.question = longText(151))), question: 3, message: /151 characters, at most 150/ },
    { name: 'options missing', text: withThird((q) => delete q.options), question: 3, message: /"options" is missing/ },
    { name: 'options an object', text: withThird((q) => (q.options = { a: 1 })), question: 3, message: /"options" must be a JSON array.*, not an object/ },
    { name: 'three options', text: withThird((_q, o) => o.pop()), question: 3, message: /has 3 options, not 4/ },
    { name: 'two "yes"', text: withThird((_q, o) => (o[1].correct = 'yes')), question: 3, message: /2 options with "correct": "yes"/ },
    { name: 'no "yes"', text: withThird((_q, o) => (o[0].correct = 'no')), question: 3, message: /0 options with "correct": "yes"/ },
    { name: '"correct" missing', text: withThird((_q, o) => delete o[1].correct), question: 3, message: /option 2: "correct" is missing/ },
    { name: '":" in an option', text: withThird((_q, o) => (o[2].option = 'Ratio 3:4')), question: 3, message: /option 3: "option" contains ":"/ },
    { name: 'empty option', text: withThird((_q, o) => (o[3].option = ' ')), question: 3, message: /option 4: "option" is empty/ },
    { name: 'option not a string', text: withThird((_q, o) => (o[3].option = 7)), question: 3, message: /option 4: "option" must be a JSON string/ },
    { name: 'option not an object', text: withThird((_q, o) => (o[3] = 'Delhi' as Option)), question: 3, message: /option 4 must be a JSON object, not a string/ },
    { name: 'option too long', text: withThird((_q, o) => (o[1].option = longText(41))), question: 3, message: /option 2: .*41 characters, at most 40/ },
    { name: 'repeated option text', text: withThird((_q, o) => (o[1].option = ` ${o[0].option as string} `)), question: 3, message: /option 2 repeats option 1/ },
    { name: 'question not an object', text: JSON.stringify([...validSet().slice(0, 16), 'Who?']), question: 17, message: /must be a JSON object, not a string/ },
    { name: 'repeated question in one file', text: withThird((q) => (q.question = 'WHICH number comes after 1 in set a')), question: 3, message: /repeats question 1 of this file/ },
    { name: 'top level not an array', text: JSON.stringify({ questions: validSet() }), message: /top level must be a JSON array.*an object/ },
    { name: 'truncated JSON', text: JSON.stringify(validSet()).slice(0, -20), message: /not valid JSON/ },
    { name: 'fewer than 16 playable', text: JSON.stringify(validSet().slice(0, 15)), message: /15 playable questions .* at least 16/ },
  ])('rejects $name', ({ text, question, message }) => {
    const faults = validateSet(enPath, text);
    expect(faults).toHaveLength(1);
    const [fault] = faults;
    expect(fault.message).toMatch(message);
    expect(fault.question).toBe(question);
    const line = formatFault(fault);
    expect(line.startsWith(`${enPath}: `)).toBe(true);
    if (question !== undefined) expect(line).toContain(`: question ${question}: `);
  });

  it.each([
    ['outside both language folders', 'public/assets/json/sets/fr/01.json', /must contain "\/en\/" or "\/hi\/"/],
    ['with "en" only in the file name', 'public/assets/json/sets/en.json', /must contain "\/en\/" or "\/hi\/"/],
    ['in both language folders', 'public/assets/json/sets/en/hi/01.json', /both language folders/],
  ])('rejects a set %s', (_, path, message) => {
    const faults = validateSet(path, JSON.stringify(validSet()));
    expect(faults).toHaveLength(1);
    expect(formatFault(faults[0])).toMatch(new RegExp(`^${path}: `));
    expect(faults[0].message).toMatch(message);
  });

  it('reports every fault of a question, not only the first', () => {
    const text = withThird((q, options) => {
      q.level = 2;
      options[0].option = 'a:b';
      options.push({ option: 'fifth', correct: 'yes' });
    });
    const messages = validateSet(enPath, text).map((f) => f.message);
    expect(messages).toEqual([
      expect.stringMatching(/"level" must be a JSON string/),
      expect.stringMatching(/has 5 options/),
      expect.stringMatching(/option 1: .*":"/),
      expect.stringMatching(/2 options with "correct": "yes"/),
    ]);
  });
});

describe('normaliseQuestion', () => {
  it.each([
    ['case, spaces and punctuation', 'Who wrote  "Gitanjali"?', 'who wrote gitanjali'],
    ['symbols', 'What is 2 + 2 = ?', 'what is 22'],
    ['the Devanagari danda', 'भारत की राजधानी क्या है।', 'भारत की राजधानी क्या है?'],
    ['precomposed and decomposed nukta', '\u0958िला किसने बनवाया?', '\u0915\u093Cिला किसने बनवाया?'],
  ])('ignores %s', (_, a, b) => {
    expect(normaliseQuestion(a)).toBe(normaliseQuestion(b));
  });

  it('keeps Devanagari vowel signs and virama, which change the word', () => {
    expect(normaliseQuestion('भारत की राजधानी')).not.toBe(normaliseQuestion('भारत कि राजधानी'));
    expect(normaliseQuestion('सत्य')).toBe('सत्य');
  });
});

describe('validateFiles', () => {
  it('rejects a question repeated in another file of the language after normalising', () => {
    const second = validSet('b');
    second[4].question = '  which NUMBER comes after 2, in set a!! ';
    const faults = validateFiles([
      { path: enPath, text: JSON.stringify(validSet('a')) },
      { path: 'public/assets/json/sets/en/02.json', text: JSON.stringify(second) },
    ]);
    expect(faults.map(formatFault)).toEqual([
      `public/assets/json/sets/en/02.json: question 5: repeats ${enPath} question 2`,
    ]);
  });

  it('lets the two languages share a question', () => {
    const text = JSON.stringify(validSet());
    expect(validateFiles([{ path: enPath, text }, { path: 'public/assets/json/sets/hi/01.json', text }])).toEqual([]);
  });

  it('reports a repeat within one file once, not again as a cross-file repeat', () => {
    const text = withThird((q) => (q.question = 'Which number comes after 1 in set a?'));
    const faults = validateFiles([{ path: enPath, text }]);
    expect(faults.map(formatFault)).toEqual([`${enPath}: question 3: repeats question 1 of this file`]);
  });
});

describe('validateAll', () => {
  let root: string | undefined;
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
    root = undefined;
  });

  function project(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), 'nuv-sets-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  it('reports a missing or empty sets folder as "no question sets found"', () => {
    const expected = ['public/assets/json/sets: no question sets found'];
    expect(validateAll(project({})).map(formatFault)).toEqual(expected);
    expect(validateAll(project({ 'public/assets/json/sets/en/readme.txt': 'x' })).map(formatFault)).toEqual(expected);
  });

  it('finds the sets in nested folders, checks each and names a language with none', () => {
    const dir = project({
      'public/assets/json/sets/en/01.json': JSON.stringify(validSet('a')),
      'public/assets/json/sets/en/extra/02.json': '[',
      'public/assets/json/sets/notes.json': JSON.stringify(validSet('c')),
    });
    expect(findSets(dir)).toEqual([
      'public/assets/json/sets/en/01.json',
      'public/assets/json/sets/en/extra/02.json',
      'public/assets/json/sets/notes.json',
    ]);
    expect(validateAll(dir).map(formatFault)).toEqual([
      expect.stringMatching(/^public\/assets\/json\/sets\/en\/extra\/02\.json: not valid JSON/),
      expect.stringMatching(/^public\/assets\/json\/sets\/notes\.json: not in a language folder/),
      'public/assets/json/sets: no question sets found for "hi" (folder /hi/)',
    ]);
  });

  it('passes the packaged question sets', () => {
    const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
    const faults = validateAll(projectRoot).map(formatFault);
    if (findSets(projectRoot).length === 0) {
      expect(faults).toEqual(['public/assets/json/sets: no question sets found']);
    } else {
      expect(faults).toEqual([]);
    }
  });
});
