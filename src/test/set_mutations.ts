/**
 * Broken question sets made from the packaged ones, one change each: a value of the wrong JSON
 * type, a missing key, a cut-off file, a wrong top level, a broken option. Each says whether the
 * game still plays it or shows its error screen.
 */

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { shuffle } from '../model/question_options';

type Outcome = 'plays' | 'error';

/** Values: a question's value changed or gone. Options: one option, or the list, broken. Shape: the file cut off, or its top level replaced. */
export type Family = 'values' | 'options' | 'shape';

export interface MutatedSet {
  /** What was changed, for the test's name. */
  readonly name: string;
  readonly family: Family;
  /** The packaged set it was made from ("en/03"). */
  readonly from: string;
  readonly text: string;
  readonly outcome: Outcome;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Question = Record<string, Json>;

const setsDir = join(__dirname, '..', '..', 'public', 'assets', 'json', 'sets');

/** Every packaged set as "en/01" → its text. */
export function packagedSets(): Map<string, string> {
  const sets = new Map<string, string>();
  for (const lang of ['en', 'hi']) {
    for (const file of readdirSync(join(setsDir, lang)).sort()) {
      if (file.endsWith('.json')) sets.set(`${lang}/${file.replace('.json', '')}`, readFileSync(join(setsDir, lang, file), 'utf8'));
    }
  }
  return sets;
}

/** Values of each JSON type, by name. */
const values: Record<string, Json> = {
  number: 1,
  bool: true,
  null: null,
  array: [],
  object: {},
  string: 'x',
};

/** What a value of the wrong type does to each key of a question. */
const wrongTypes: Record<string, Record<string, Outcome>> = {
  question: { number: 'error', bool: 'error', null: 'error', array: 'error', object: 'error' },
  // Only a missing level leaves a question out; null is a value of the wrong type like any other.
  level: { number: 'error', bool: 'error', null: 'error', array: 'error', object: 'error' },
  // An empty list of options still makes a question; it just has nothing to tap.
  options: { number: 'error', bool: 'error', null: 'error', string: 'error', object: 'error', array: 'plays' },
};

/** Levels that are strings but not "1", "2" or "3": the question is left out, the set plays. */
const otherLevels = ['4', '0', '', ' 1', '01', '1.0', 'one'];

const missingKey: Record<string, Outcome> = { question: 'error', level: 'plays', options: 'error' };

/** Replacements of one option, and what they do. */
const brokenOptions: readonly [string, (option: Question) => Json, Outcome][] = [
  ['null', () => null, 'error'],
  ['a number', () => 7, 'error'],
  ['a string', (o) => o.option, 'error'],
  ['a list', (o) => [o.option, o.correct], 'error'],
  ['an empty object', () => ({}), 'error'],
  ['without its text', (o) => ({ correct: o.correct }), 'error'],
  ['with a number for its text', (o) => ({ option: 42, correct: o.correct }), 'error'],
  ['with null for its text', (o) => ({ option: null, correct: o.correct }), 'error'],
  ['with a list for its text', (o) => ({ option: [o.option], correct: o.correct }), 'error'],
  ['with an empty text', (o) => ({ option: '', correct: o.correct }), 'plays'],
  ['with a blank text', (o) => ({ option: '   ', correct: o.correct }), 'plays'],
  ['with a ":" in its text', (o) => ({ option: `x: ${String(o.option)}`, correct: o.correct }), 'plays'],
  ['without "correct"', (o) => ({ option: o.option }), 'plays'],
  ['with "correct" as true', (o) => ({ option: o.option, correct: true }), 'plays'],
  ['with "correct" as a number', (o) => ({ option: o.option, correct: 1 }), 'plays'],
  ['with "correct" as "Yes"', (o) => ({ option: o.option, correct: 'Yes' }), 'plays'],
  ['with "correct" as "yes"', (o) => ({ option: o.option, correct: 'yes' }), 'plays'],
  ['with a key of its own', (o) => ({ ...o, note: 'extra' }), 'plays'],
];

/** Changes to the list of options as a whole. */
const optionLists: readonly [string, (options: Json[]) => Json[], Outcome][] = [
  ['one option removed', (o) => o.slice(1), 'plays'],
  ['a fifth option', (o) => [...o, { option: 'Fifth', correct: 'no' }], 'plays'],
  ['a single option', (o) => o.slice(0, 1), 'plays'],
  ['the options doubled', (o) => [...o, ...o.map((x) => ({ ...(x as Question) }))], 'plays'],
];

/** The top level replaced, given the set's parsed list. */
const topLevels: readonly [string, (set: Question[]) => Json, Outcome][] = [
  ['an object holding the list', (s) => ({ questions: s }), 'error'],
  ['the first question alone', (s) => s[0], 'error'],
  ['a string', () => 'questions', 'error'],
  ['a number', () => 21, 'error'],
  ['null', () => null, 'error'],
  ['a list of the list', (s) => [s], 'error'],
  ['a list with a null in it', (s) => [...s.slice(0, 3), null, ...s.slice(3)], 'error'],
  ['a list with a string in it', (s) => [...s, 'one more'], 'error'],
  // No question at all to play: the error screen rather than an empty game.
  ['an empty list', () => [], 'error'],
];

function withQuestion(set: Question[], at: number, change: (q: Question) => Question): Question[] {
  return set.map((q, i) => (i === at ? change(structuredClone(q)) : q));
}

function without(q: Question, key: string): Question {
  const copy = { ...q };
  delete copy[key];
  return copy;
}

/** The question to break in the set with this number: a different place, and so level, in each set. */
function placeToBreak(set: Question[], setNumber: number): number {
  return (setNumber * 4 + 1) % set.length;
}

/** The place of the question that the game shows first when every random draw is 0. */
function firstShownPlace(set: Question[]): number {
  return shuffle(set.flatMap((q, i) => (q.level === '1' ? [i] : [])), () => 0)[0];
}

/** Offsets at which to cut a file: near both ends, and spread evenly between. */
function cuts(length: number, count: number): number[] {
  const spread = Array.from({ length: count }, (_, i) => Math.floor(((i + 1) * length) / (count + 1)));
  return [...new Set([0, 1, 2, length - 3, length - 2, length - 1, ...spread])].filter((n) => n >= 0 && n < length);
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Every broken set, from every packaged set. */
export function mutatedSets(sets: Map<string, string> = packagedSets()): MutatedSet[] {
  const out: MutatedSet[] = [];
  let setNumber = 0;
  for (const [from, text] of sets) {
    const set = JSON.parse(text) as Question[];
    const add = (name: string, made: Json | string, outcome: Outcome) =>
      out.push({ name: `${from}: ${name}`, family: 'shape', from, text: typeof made === 'string' ? made : JSON.stringify(made), outcome });
    const addJson = (name: string, made: Json, outcome: Outcome, family: Family = 'values') =>
      out.push({ name: `${from}: ${name}`, family, from, text: JSON.stringify(made, null, 2), outcome });

    const at = placeToBreak(set, setNumber);
    for (const [key, byType] of Object.entries(wrongTypes)) {
      for (const [type, outcome] of Object.entries(byType)) {
        addJson(`question ${at}: "${key}" as ${type}`, withQuestion(set, at, (q) => ({ ...q, [key]: values[type] })), outcome);
      }
      addJson(`question ${at}: no "${key}"`, withQuestion(set, at, (q) => without(q, key)), missingKey[key]);
    }
    for (const level of otherLevels) {
      addJson(`question ${at}: level ${JSON.stringify(level)}`, withQuestion(set, at, (q) => ({ ...q, level })), 'plays');
    }
    addJson(`question ${at}: a key of its own`, withQuestion(set, at, (q) => ({ ...q, hint: 'none' })), 'plays');

    // The broken option is on the question shown first, so the game really shows it.
    const shown = firstShownPlace(set);
    const o = setNumber % 4;
    for (const [what, change, outcome] of brokenOptions) {
      const made = withQuestion(set, shown, (q) => ({ ...q, options: (q.options as Json[]).map((x, i) => (i === o ? change(x as Question) : x)) }));
      addJson(`question ${shown}: option ${o} ${what}`, made, outcome, 'options');
    }
    for (const [what, change, outcome] of optionLists) {
      addJson(`question ${shown}: ${what}`, withQuestion(set, shown, (q) => ({ ...q, options: change(q.options as Json[]) })), outcome, 'options');
    }

    for (const [what, change, outcome] of topLevels) add(`top level ${what}`, change(set), outcome);

    for (const end of cuts(text.length, 24)) {
      const cut = text.slice(0, end);
      add(`cut after ${end} of ${text.length} characters`, cut, isJson(cut) ? 'plays' : 'error');
    }
    add('a stray comma before the end', text.replace(/\]\s*$/, ',]'), 'error');
    setNumber++;
  }
  return out;
}
