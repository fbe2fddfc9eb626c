/*
 * Renders the poll page while the import of its chart throws, and checks that the title and a
 * working OK button remain. The rejection surfaces through the lazy chart and is caught by the
 * boundary around it, which renders null in the chart's place.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { renderApp } from '../test/render_app';
import { PageRoute } from '../toolkit/routes';
import { OrdinalPoll, SimpleBarChart } from './bar_chart';

// The chart's code cannot be fetched, as offline before the service worker has cached it.
vi.mock('./bar_chart_view', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

it('a chart whose code cannot be fetched leaves the poll page up without it, and OK still leads back', async () => {
  // React logs errors that a boundary catches, so the expected failure is kept out of the test
  // output.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const app = await renderApp(<p>game</p>);
  act(() => void app.home().navigator.push(new PageRoute(() => SimpleBarChart.withData([new OrdinalPoll('A', 60)]))));
  // Each empty act lets waiting promises settle, so the rejected import reaches the boundary
  // before the page is checked.
  for (let i = 0; i < 5; i++) await act(async () => {});
  expect(screen.queryAllByRole('heading').map((heading) => heading.textContent)).toContain('AUDIENCE POLL');
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  await act(async () => {});
  expect(app.home().navigator.history).toHaveLength(1);
  errors.mockRestore();
});
