import { act } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { GamePlayScreen } from '../screen/game_play_screen';
import { queSetNames, setAssets } from '../test/question_sets';
import { renderApp } from '../test/render_app';

const chartLibrary = vi.hoisted(() => ({ loaded: false }));
vi.mock('@visx/shape', async (original) => {
  chartLibrary.loaded = true;
  return original();
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it("fetches the chart's code while a question is on screen, once the browser is idle, before any poll", async () => {
  const files = setAssets({ tag: 'A' });
  await renderApp(<GamePlayScreen queSetNames={queSetNames(files)} />, { assets: files });
  for (let i = 0; i < 10; i++) await act(async () => {});
  // The question is up; its render and effects fetched nothing.
  expect(document.body.textContent).toContain('A-L1-Q');
  expect(chartLibrary.loaded).toBe(false);
  // jsdom has no idle callbacks: the timer that stands in for them runs out.
  await act(() => vi.advanceTimersByTimeAsync(3000));
  await act(() => vi.dynamicImportSettled());
  expect(chartLibrary.loaded).toBe(true);
});
