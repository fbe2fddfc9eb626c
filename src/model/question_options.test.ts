/*
 * Checks how one decoded question object becomes a record, and that the shuffle behind it is even.
 * Most cases take a fresh question from one helper, which lays overrides over a valid default:
 * reading a question reorders its options in place, so a shared object would carry one case's
 * order into the next. The draws come from the real Math.random, so the two statistical cases run
 * enough rounds to make a chance failure negligible.
 */
import { describe, expect, it } from 'vitest';
import { QuestionOptions, shuffle } from './question_options';

/**
 * The fourth option has no "correct" key: reading checks just the option's text, so a wrong option
 * may leave the mark out.
 */
const question = (overrides: Record<string, unknown> = {}) => ({
  question: 'Which planet is red?',
  level: '1',
  options: [
    { option: 'Mars', correct: 'yes' },
    { option: 'Venus', correct: 'no' },
    { option: 'Jupiter', correct: 'no' },
    { option: 'Mercury' },
  ],
  ...overrides,
});

describe('QuestionOptions.fromJson', () => {
  it('keeps the decoded options list itself, shuffled in place', () => {
    const json = question();
    const record = QuestionOptions.fromJson(json);
    // toBe compares identity, so the record must hold the very array it was given, not a copy.
    expect(record.options).toBe(json.options);
    expect(record.options.map((o) => o.option).sort()).toEqual(['Jupiter', 'Mars', 'Mercury', 'Venus']);
    expect([record.question, record.level]).toEqual(['Which planet is red?', '1']);
  });

  it('puts the right option, listed first in the file, at every place about equally often', () => {
    const places = [0, 0, 0, 0];
    for (let i = 0; i < 4000; i++) {
      const record = QuestionOptions.fromJson(question());
      places[record.options.findIndex((o) => o.correct === 'yes')]++;
    }
    // An even shuffle puts the right option at each place about 1000 times in 4000, with a
    // standard deviation near 27; 850 is more than five deviations below.
    for (const count of places) expect(count).toBeGreaterThan(850);
  });

  // How each "level" value of a file ends: a record in play, a record left out, or a failed set.
  it.each<{ name: string; json: Record<string, unknown>; outcome: 'played' | 'left out' | 'fails' }>([
    { name: 'the string "1"', json: question({ level: '1' }), outcome: 'played' },
    { name: 'the string "4"', json: question({ level: '4' }), outcome: 'left out' },
    { name: 'no "level" key', json: (({ level: _, ...rest }) => rest)(question()), outcome: 'left out' },
    { name: 'the number 1', json: question({ level: 1 }), outcome: 'fails' },
    { name: 'JSON null', json: JSON.parse('{"question":"Q?","level":null,"options":[]}'), outcome: 'fails' },
  ])('a level of $name: $outcome', ({ json, outcome }) => {
    if (outcome === 'fails') {
      expect(() => QuestionOptions.fromJson(json)).toThrow(TypeError);
      return;
    }
    const level = QuestionOptions.fromJson(json).level;
    // A missing level is undefined, which becomes '' here and so counts as out of play, like '4'.
    expect(['1', '2', '3'].includes(level ?? '')).toBe(outcome === 'played');
    expect(level).toBe(json.level);
  });

  it.each([
    ['a question that is not text', { question: 7 }],
    ['a missing question', { question: undefined }],
    ['options that are not a list', { options: { a: 1 } }],
    ['missing options', { options: undefined }],
    ['an option that is not an object', { options: ['Mars', 'Venus', 'Jupiter', 'Mercury'] }],
    ['an option text that is not text', { options: [{ option: 3, correct: 'yes' }] }],
  ])('fails the set on %s', (_name, overrides) => {
    expect(() => QuestionOptions.fromJson(question(overrides))).toThrow(TypeError);
  });

  it('fails on a question that is not an object', () => {
    expect(() => QuestionOptions.fromJson('Mars')).toThrow(TypeError);
  });
});

describe('shuffle', () => {
  it('draws each of the 24 orders of four items', () => {
    const orders = new Set<string>();
    // One given order stays unseen in 2000 rounds with a chance of (23/24)^2000, about 1 in 10^37.
    for (let i = 0; i < 2000; i++) orders.add(shuffle([1, 2, 3, 4]).join(''));
    expect(orders.size).toBe(24);
  });
});
