/*
 * Registers one test per mutated question set of a chosen family and plays each in the real game
 * screen. Every case carries its expected outcome; for playable ones the first question is worked
 * out separately from the file's text and compared with the screen. Random draws are fixed at 0 on
 * both sides, so the two agree.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shuffle } from '../model/question_options';
import { errorText } from '../screen/error';
import { GamePlayScreen } from '../screen/game_play_screen';
import { renderApp } from './render_app';
import { mutatedSets, packagedSets, type Family, type MutatedSet } from './set_mutations';

const lifelines = ['Audience poll', 'Expert advice', 'Flip the question', '50:50'];

interface Shown {
  question: string;
  options: number;
}

/** What the game shows first when every random draw is 0, worked out from the file alone. */
function expectedFirst(text: string): Shown {
  const set = JSON.parse(text) as { question: string; level?: unknown; options: unknown[] }[];
  // Takes the lowest level that has questions: with only "2" and "3" present, "2" is used. The
  // comparison is strict, so a numeric 2 matches nothing.
  for (const level of ['1', '2', '3']) {
    const group = set.filter((q) => q.level === level);
    if (group.length > 0) {
      const first = shuffle([...group], () => 0)[0];
      return { question: first.question, options: first.options.length };
    }
  }
  throw new Error('no playable question');
}

// Plain selectors: role queries are slow, and there are well over a thousand cases.
const lifelineButtons = () => lifelines.flatMap((name) => [...document.querySelectorAll(`button[aria-label="${name}"]`)]);
const optionButtons = () => document.querySelectorAll('[role="button"]');
/**
 * Either ending counts as loaded, the error text or the lifeline buttons.
 */
const loaded = () => screen.queryByText(errorText) !== null || lifelineButtons().length > 0;

async function playSet(mutated: MutatedSet): Promise<void> {
  const [lang] = mutated.from.split('/');
  const path = `assets/json/sets/${mutated.from}.json`;
  await renderApp(<GamePlayScreen queSetNames={['assets/json/constants/en_UK.json', path]} random={() => 0} />, {
    assets: { [path]: mutated.text },
    prefs: { locale: lang === 'en' },
  });
  // Gives loading at most six turns and stops early once something shows; a game that never loads
  // then fails the assertions.
  for (let i = 0; i < 6 && !loaded(); i++) await act(async () => {});
}

/**
 * Each broken set of `family`, from every packaged set, opened in a game: it plays (its first
 * question and options on screen) or shows the error screen, and nothing escapes.
 */
export function describeBrokenSets(title: string, family: Family): void {
  const sets = packagedSets();
  // Computed while tests are being collected, because it.each needs its cases up front.
  const cases = mutatedSets(sets).filter((c) => c.family === family);
  let consoleErrors: ReturnType<typeof vi.spyOn> | undefined;

  describe(title, () => {
    // Restores the console even when an assertion failed midway.
    afterEach(() => consoleErrors?.mockRestore());

    it('come from every packaged set, some still playable and some not', () => {
      for (const from of sets.keys()) {
        // Comparing as sets demands both outcomes for each packaged set, however many cases give
        // them.
        expect(new Set(cases.filter((c) => c.from === from).map((c) => c.outcome))).toEqual(new Set(['plays', 'error']));
      }
    });

    it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, mutated) => {
      consoleErrors = vi.spyOn(console, 'error');
      await playSet(mutated);
      expect(document.body.textContent?.trim()).not.toBe('');
      if (mutated.outcome === 'error') {
        expect(screen.queryByText(errorText)?.textContent).toBe(errorText);
      } else {
        const first = expectedFirst(mutated.text);
        expect(screen.queryByText(errorText)).toBeNull();
        expect(screen.queryByText(first.question)?.textContent).toBe(first.question);
        expect(lifelineButtons()).toHaveLength(4);
        expect(optionButtons()).toHaveLength(first.options);
      }
      // Catches problems that are logged to the console without being thrown.
      expect(consoleErrors).not.toHaveBeenCalled();
    });
  });
}
