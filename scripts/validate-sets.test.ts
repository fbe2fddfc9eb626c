/*
 * Runs the question-set validator against fixtures built in memory, against small project trees
 * written to a temporary directory, and against the sets in the project itself. Fixtures start
 * from a valid 16-question set, and most break one thing in its third question, so the reported
 * fault can be tied to that change alone. The table of broken sets goes through one shared
 * assertion, which demands exactly one fault at the expected place and no unexplained others. The
 * text comparison helpers are also tested directly, and the last groups move up to several files
 * and then to whole directories.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { atTheLimit, longestQuestion, longestSet } from './longest-question.mjs';
import {
  findSets,
  formatFault,
  giveAways,
  normaliseQuestion,
  validateAll,
  validateFiles,
  validateSet,
} from './validate-sets.mjs';

/**
 * The fields are optional and `unknown` so that a fixture can leave one out or give it a wrong
 * JSON type without a cast, as in `q.level = 1` or `delete o[1].correct`.
 */
type Option = { option?: unknown; correct?: unknown };
type Question = { question?: unknown; level?: unknown; options?: unknown };

/**
 * The validator finds the language by looking for "/en/" or "/hi/" in the path, so these strings
 * decide how a set is treated even though no such file is read in the tests that pass them.
 */
const enPath = 'public/assets/json/sets/en/01.json';
const hiPath = 'public/assets/json/sets/hi/01.json';
/**
 * Spreading the strings gives 16 one-character levels. Index 0-4 is level "1", 5-9 level "2" and
 * 10-15 level "3", and fixtures rely on these positions: changing index 5 to "1" gives the 6, 4, 6
 * split.
 */
const levels = [...'11111', ...'22222', ...'333333'];

/** 16 distinct, valid questions: 5, 5 and 6 of levels "1", "2" and "3". */
function validSet(tag = 'a'): Question[] {
  // The first question asks what comes after 1 and offers 2, 3, 4 and 5, with 2 right. The options
  // are distinct and far too short to count as give-away words, so an untouched set has no faults.
  // `tag` is part of the question text, which keeps sets with different tags from repeating each
  // other.
  return levels.map((level, i) => ({
    question: `Which number comes after ${i + 1} in set ${tag}?`,
    level,
    options: [
      { option: `${i + 2}`, correct: 'yes' },
      { option: `${i + 3}`, correct: 'no' },
      { option: `${i + 4}`, correct: 'no' },
      { option: `${i + 5}`, correct: 'no' },
    ],
  }));
}

/** A valid set with question 3 (1-based, level "1") changed by `change`, which also gets its options. */
function withThird(change: (q: Question, options: Option[]) => void): string {
  const set = validSet();
  // `options` is the same array that `set[2]` holds, so changing it in place reaches the set.
  // Assigning `q.options` replaces it, and that works too because the set is serialised only
  // afterwards.
  change(set[2], set[2].options as Option[]);
  return JSON.stringify(set);
}

/** What a set with its question 3 out of play reports besides that question's own fault. */
const oneLevelOneShort = /^holds 16 questions \(4 of level "1", 5 of level "2", 6 of level "3"\); a set holds exactly 16: 5 of level "1", 5 of level "2", 6 of level "3"$/;

/**
 * The fixtures take `oneWordMore` from here, a text that needs one line more than fits: 6 for a
 * question, 3 for an option.
 */
const tooLong = { en: atTheLimit('en'), hi: atTheLimit('hi') };
const wideWord = 'Pneumonoultramicroscopicsilicovolcanoconiosis';

describe('validateSet', () => {
  // Each of the first three questions is changed in a different way, so a single run covers three
  // things that must be accepted.
  it('passes valid sets: extra keys, Devanagari text, texts at the line limits', () => {
    const set = validSet();
    // The validator reads only `question`, `level` and `options` of an item, so an additional key
    // must not cause a fault.
    (set[0] as Record<string, unknown>).note = 'ignored by the game';
    // Devanagari in an English set passes because the script of a text is not compared with its
    // folder.
    set[1].question = 'भारत की राजधानी क्या है?';
    // Index 2 is one of the five level "1" places, so the replacement must have level "1" too or
    // the level counts would be off.
    set[2] = longestQuestion('en', '1');
    expect(validateSet(enPath, JSON.stringify(set, null, 2))).toEqual([]);
    expect(validateSet(hiPath, JSON.stringify(validSet()))).toEqual([]);
  });

  it.each(['en', 'hi'] as const)('passes a whole set of the longest texts in %s', (language) => {
    const path = language === 'en' ? enPath : hiPath;
    // The whole set must pass together: besides fitting their boxes, the longest texts may not
    // repeat one another or give an answer away.
    expect(validateSet(path, JSON.stringify(longestSet(language)))).toEqual([]);
  });

  // Each fixture breaks one thing; `question` is where the fault must point (none: file-level), and
  // `count` says that the level counts are off too, since the question is out of play.
  it.each<{ name: string; text: string; path?: string; question?: number; count?: boolean; message: RegExp }>([
    { name: 'level as a JSON number', text: withThird((q) => (q.level = 1)), question: 3, count: true, message: /"level" must be a JSON string.*a number/ },
    { name: 'level as JSON null', text: withThird((q) => (q.level = null)), question: 3, count: true, message: /"level" must be a JSON string.*, not null/ },
    { name: 'level of another JSON type', text: withThird((q) => (q.level = ['1'])), question: 3, count: true, message: /"level" must be a JSON string.*an array/ },
    { name: 'level outside 1 to 3', text: withThird((q) => (q.level = '4')), question: 3, count: true, message: /"level" is "4"/ },
    { name: 'level missing', text: withThird((q) => delete q.level), question: 3, count: true, message: /"level" is missing/ },
    { name: 'question not a string', text: withThird((q) => (q.question = 42)), question: 3, message: /"question" must be a JSON string/ },
    { name: 'question empty', text: withThird((q) => (q.question = '  ')), question: 3, message: /"question" is empty/ },
    { name: 'question one word too long for five lines', text: withThird((q) => (q.question = tooLong.en.question.oneWordMore)), question: 3, message: /^"question" takes 6 lines at 320 px, at most 5 show/ },
    { name: 'Hindi question one word too long', path: hiPath, text: withThird((q) => (q.question = tooLong.hi.question.oneWordMore)), question: 3, message: /^"question" takes 6 lines/ },
    { name: 'question with a word wider than the box', text: withThird((q) => (q.question = `What is ${wideWord}?`)), question: 3, message: /^"question": the word "Pneumono.*\?" is wider than a whole line/ },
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
    { name: 'option that takes three lines', text: withThird((_q, o) => (o[1].option = tooLong.en.options[1].oneWordMore)), question: 3, message: /^option 2: "option" takes 3 lines at 320 px, at most 2 fit$/ },
    { name: 'Hindi option that takes three lines', path: hiPath, text: withThird((_q, o) => (o[3].option = tooLong.hi.options[3].oneWordMore)), question: 3, message: /^option 4: "option" takes 3 lines/ },
    { name: 'option with a word wider than the box', text: withThird((_q, o) => (o[1].option = wideWord)), question: 3, message: /^option 2: the word "Pneumono\w+" is wider/ },
    { name: 'repeated option text', text: withThird((_q, o) => (o[1].option = ` ${o[0].option as string} `)), question: 3, message: /option 2 repeats option 1/ },
    { name: 'question not an object', text: JSON.stringify(validSet().map((q, i) => (i === 2 ? 'Who?' : q))), question: 3, count: true, message: /must be a JSON object, not a string/ },
    {
      name: 'a give-away',
      text: withThird((q, o) => {
        q.question = 'Who founded the Maurya Empire?';
        // Only the texts change, so option 1 stays the right one. Of the question's long words
        // "founded", "maurya" and "empire", just "maurya" is also in the right option, and no
        // wrong option has it.
        ['Chandragupta Maurya', 'Ashoka', 'Bindusara', 'Harsha'].forEach((text, i) => (o[i].option = text));
      }),
      question: 3,
      message: /^gives the answer away: "maurya" stands in the question and the right option \(option 1\) but in no wrong option$/,
    },
    {
      name: 'a Devanagari give-away',
      path: hiPath,
      text: withThird((q, o) => {
        // "मौर्य" is five code points, counting the vowel sign and the virama, so it only just
        // reaches the five-letter limit. Counting base letters alone would give three and miss it.
        q.question = 'मौर्य साम्राज्य की स्थापना किसने की?';
        ['अशोक', 'चंद्रगुप्त मौर्य', 'बिंदुसार', 'हर्षवर्धन'].forEach((text, i) => (o[i].option = text));
        // Moves the right answer to option 2, which shows that the message takes its option number
        // from the "yes" and not from a fixed position.
        [o[0].correct, o[1].correct] = ['no', 'yes'];
      }),
      question: 3,
      message: /^gives the answer away: "मौर्य" stands in the question and the right option \(option 2\)/,
    },
    { name: 'repeated question in one file', text: withThird((q) => (q.question = 'WHICH number comes after 1 in set a')), question: 3, message: /repeats question 1 of this file/ },
    { name: 'top level not an array', text: JSON.stringify({ questions: validSet() }), message: /top level must be a JSON array.*an object/ },
    { name: 'truncated JSON', text: JSON.stringify(validSet()).slice(0, -20), message: /not valid JSON/ },
    { name: '15 questions', text: JSON.stringify(validSet().slice(1)), message: /^holds 15 questions \(4 of level "1", 5 of level "2", 6 of level "3"\)/ },
    { name: '17 questions', text: JSON.stringify([...validSet(), { ...validSet('b')[15] }]), message: /^holds 17 questions \(5 of level "1", 5 of level "2", 7 of level "3"\)/ },
    { name: '16 questions split 6, 4, 6', text: JSON.stringify(validSet().map((q, i) => (i === 5 ? { ...q, level: '1' } : q))), message: /^holds 16 questions \(6 of level "1", 4 of level "2", 6 of level "3"\)/ },
  ])('rejects $name', ({ text, path = enPath, question, count, message }) => {
    const faults = validateSet(path, text);
    // For a file-level case `question` is undefined, and so is the `question` of a file-level
    // fault, so the same comparison selects the right faults in both kinds of case.
    const own = faults.filter((fault) => fault.question === question);
    expect(own).toHaveLength(1);
    expect(own[0].message).toMatch(message);
    // Everything else reported must be accounted for. A question whose level is not counted leaves
    // level "1" at 4 of 5, which adds one file-level fault; in the remaining cases any extra fault
    // fails the test.
    expect(faults.filter((fault) => fault.question !== question).map((fault) => fault.message)).toEqual(
      count ? [expect.stringMatching(oneLevelOneShort)] : [],
    );
    const line = formatFault(own[0]);
    expect(line.startsWith(`${path}: `)).toBe(true);
    if (question !== undefined) expect(line).toContain(`: question ${question}: `);
  });

  it.each([
    ['outside both language folders', 'public/assets/json/sets/fr/01.json', /must contain "\/en\/" or "\/hi\/"/],
    ['with "en" only in the file name', 'public/assets/json/sets/en.json', /must contain "\/en\/" or "\/hi\/"/],
    ['in both language folders', 'public/assets/json/sets/en/hi/01.json', /both language folders/],
  ])('rejects a set %s', (_, path, message) => {
    // The set itself is valid, so the single fault expected can come only from the path. Matching
    // needs a slash on both sides of the code, which is why "sets/en.json" does not count as
    // English.
    const faults = validateSet(path, JSON.stringify(validSet()));
    expect(faults).toHaveLength(1);
    expect(formatFault(faults[0])).toMatch(new RegExp(`^${path}: `));
    expect(faults[0].message).toMatch(message);
  });

  it('reports every fault of a question, not only the first', () => {
    // The numeric level, the ":" and the fifth option with a second "yes" give four faults in the
    // question and also leave level "1" one short. With two right options the give-away check is
    // skipped.
    const text = withThird((q, options) => {
      q.level = 2;
      options[0].option = 'a:b';
      options.push({ option: 'fifth', correct: 'yes' });
    });
    const messages = validateSet(enPath, text).map((f) => f.message);
    // The order matters here: level, number of options, faults inside the options, number of right
    // ones, and the file-level count last, after all questions have been checked.
    expect(messages).toEqual([
      expect.stringMatching(/"level" must be a JSON string/),
      expect.stringMatching(/has 5 options/),
      expect.stringMatching(/option 1: .*":"/),
      expect.stringMatching(/2 options with "correct": "yes"/),
      expect.stringMatching(oneLevelOneShort),
    ]);
  });
});

describe('giveAways', () => {
  // Whole words are compared, so "qutub" does not match "qutubuddin". Expected words stand in the
  // order of the right option, not of the question: "the ganga river!" gives "ganga" before
  // "river".
  it.each<{ name: string; question: string; right: string; wrong: string[]; words: string[] }>([
    { name: 'a word that only begins like one of the question', question: 'Who built the Qutub Minar?', right: 'Qutubuddin Aibak', wrong: ['Akbar', 'Babur', 'Humayun'], words: [] },
    { name: 'a word of five letters', question: 'Where is the Gomti river?', right: 'Gomti basin', wrong: ['Deccan', 'Thar', 'Terai'], words: ['gomti'] },
    { name: 'a word of four letters', question: 'Which city stood on the Ravi?', right: 'Harappa on the Ravi', wrong: ['Lothal', 'Kalibangan', 'Dholavira'], words: [] },
    { name: 'a word also in a wrong option', question: 'Which Mughal emperor built it?', right: 'Mughal emperor Akbar', wrong: ['Mughal emperor Babur', 'Sher Shah', 'Humayun'], words: [] },
    { name: 'case and punctuation', question: 'Which RIVER, the "Ganga", rises at Gaumukh?', right: 'the ganga river!', wrong: ['Yamuna', 'Sutlej', 'Beas'], words: ['ganga', 'river'] },
    { name: 'composed and decomposed nukta', question: 'ग\u093Cज़ल किसने लिखी?', right: 'ग़ज़ल गायक', wrong: ['कवि', 'लेखक', 'नर्तक'], words: ['ग\u093Cज\u093Cल'] },
    { name: 'a Devanagari word of four code points', question: 'भारत का पहला उपग्रह?', right: 'भारत', wrong: ['रूस', 'चीन', 'जापान'], words: [] },
  ])('$name', ({ question, right, wrong, words }) => {
    // Results come back in NFC, so the expected words are brought to the same form and the table
    // may spell a nukta either way.
    expect(giveAways(question, right, wrong)).toEqual(words.map((word) => word.normalize('NFC')));
  });
});

describe('normaliseQuestion', () => {
  it.each([
    ['case, spaces and punctuation', 'Who wrote  "Gitanjali"?', 'who wrote gitanjali'],
    ['symbols', 'What is 2 + 2 = ?', 'what is 22'],
    ['the Devanagari danda', 'भारत की राजधानी क्या है।', 'भारत की राजधानी क्या है?'],
    ['precomposed and decomposed nukta', '\u0958िला किसने बनवाया?', '\u0915\u093Cिला किसने बनवाया?'],
  ])('ignores %s', (_, a, b) => {
    // Both sides are normalised, so a row states that two texts count as the same without fixing
    // the resulting key. "What is 2 + 2 = ?" and "what is 22" both become "whatis22".
    expect(normaliseQuestion(a)).toBe(normaliseQuestion(b));
  });

  it('keeps Devanagari vowel signs and virama, which change the word', () => {
    // The two texts differ only in one vowel sign, long in the first and short in the second.
    // Stripping combining marks would make them equal.
    expect(normaliseQuestion('भारत की राजधानी')).not.toBe(normaliseQuestion('भारत कि राजधानी'));
    expect(normaliseQuestion('सत्य')).toBe('सत्य');
  });
});

describe('validateFiles', () => {
  it('rejects a question repeated in another file of the language after normalising', () => {
    const second = validSet('b');
    // Once case, spacing and punctuation are gone this equals question 2 of set "a". The other
    // questions carry the tag "b", so this is the only repeat.
    second[4].question = '  which NUMBER comes after 2, in set a!! ';
    const faults = validateFiles([
      { path: enPath, text: JSON.stringify(validSet('a')) },
      { path: 'public/assets/json/sets/en/02.json', text: JSON.stringify(second) },
    ]);
    // The fault belongs to the later file in the given order and names the place where the
    // question was first seen.
    expect(faults.map(formatFault)).toEqual([
      `public/assets/json/sets/en/02.json: question 5: repeats ${enPath} question 2`,
    ]);
  });

  it('lets the two languages share a question', () => {
    const text = JSON.stringify(validSet());
    // First occurrences are kept in a separate map for each language, so 16 identical questions in
    // the two folders do not meet.
    expect(validateFiles([{ path: enPath, text }, { path: 'public/assets/json/sets/hi/01.json', text }])).toEqual([]);
  });

  it('reports a repeat within one file once, not again as a cross-file repeat', () => {
    const text = withThird((q) => (q.question = 'Which number comes after 1 in set a?'));
    // The repeated question still reaches the cross-file comparison, where it is passed over
    // because its first occurrence has the same path.
    const faults = validateFiles([{ path: enPath, text }]);
    expect(faults.map(formatFault)).toEqual([`${enPath}: question 3: repeats question 1 of this file`]);
  });
});

describe('validateAll', () => {
  let root: string | undefined;
  afterEach(() => {
    // The packaged-sets test creates no directory, so `root` can be undefined here.
    if (root) rmSync(root, { recursive: true, force: true });
    root = undefined;
  });

  function project(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), 'nuv-sets-'));
    for (const [path, text] of Object.entries(files)) {
      // `recursive` creates the missing parents and also accepts a folder that an earlier entry
      // has already made.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  it('reports a missing or empty sets folder as "no question sets found"', () => {
    const expected = ['public/assets/json/sets: no question sets found'];
    expect(validateAll(project({})).map(formatFault)).toEqual(expected);
    // A folder without any `.json` file ends like a missing one: the list of sets is empty, and
    // the check returns before it would name each language separately.
    expect(validateAll(project({ 'public/assets/json/sets/en/readme.txt': 'x' })).map(formatFault)).toEqual(expected);
  });

  it('finds the sets in nested folders, checks each and names a language with none', () => {
    const dir = project({
      'public/assets/json/sets/en/01.json': JSON.stringify(validSet('a')),
      'public/assets/json/sets/en/extra/02.json': '[',
      'public/assets/json/sets/notes.json': JSON.stringify(validSet('c')),
    });
    // Paths are sorted by code unit, so "01.json" comes before "extra/" and "en/" before
    // "notes.json".
    expect(findSets(dir)).toEqual([
      'public/assets/json/sets/en/01.json',
      'public/assets/json/sets/en/extra/02.json',
      'public/assets/json/sets/notes.json',
    ]);
    // The valid first file adds nothing, and the file with broken JSON still counts as an English
    // set, so only "hi" is named as having none. That fault comes last because languages are
    // checked after the files.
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
      // A checkout without any sets is accepted here, provided that this is the one fault
      // reported.
      expect(faults).toEqual(['public/assets/json/sets: no question sets found']);
    } else {
      expect(faults).toEqual([]);
    }
  });
});
