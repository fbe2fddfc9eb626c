import { describe, expect, it } from 'vitest';
import { QuestionOptions, shuffle } from './question_options';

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
    for (const count of places) expect(count).toBeGreaterThan(850);
  });

  it.each([
    ['a level given as a number', { level: 1 }],
    ['a question that is not text', { question: 7 }],
    ['a missing question', { question: undefined }],
    ['options that are not a list', { options: { a: 1 } }],
    ['missing options', { options: undefined }],
    ['an option that is not an object', { options: ['Mars', 'Venus', 'Jupiter', 'Mercury'] }],
    ['an option text that is not text', { options: [{ option: 3, correct: 'yes' }] }],
  ])('fails the set on %s', (_name, overrides) => {
    expect(() => QuestionOptions.fromJson(question(overrides))).toThrow(TypeError);
  });

  it.each([
    ['another level string', { level: '4' }, '4'],
    ['no level', { level: undefined }, undefined],
  ])('makes a record with %s, left out of play later', (_name, overrides, level) => {
    expect(QuestionOptions.fromJson(question(overrides)).level).toBe(level);
  });

  it('fails on a question that is not an object', () => {
    expect(() => QuestionOptions.fromJson('Mars')).toThrow(TypeError);
  });
});

describe('shuffle', () => {
  it('draws each of the 24 orders of four items', () => {
    const orders = new Set<string>();
    for (let i = 0; i < 2000; i++) orders.add(shuffle([1, 2, 3, 4]).join(''));
    expect(orders.size).toBe(24);
  });
});
