import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, type AppHarness } from '../test/render_app';
import { PageRoute } from '../toolkit/routes';
import { OrdinalPoll, SimpleBarChart } from './bar_chart';

const chartLibrary = vi.hoisted(() => ({ loaded: false }));
vi.mock('recharts', async (original) => {
  chartLibrary.loaded = true;
  return original();
});

const side = 300;

/** jsdom lays nothing out: every observed box is reported at a fixed size. */
class FixedSizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    const entry = { target, contentRect: { width: side, height: side } } as unknown as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
  unobserve() {}
  disconnect() {}
}

const bars = () => [...document.querySelectorAll<SVGPathElement>('.recharts-bar-rectangle path')];
const heights = () => bars().map((bar) => Number(bar.getAttribute('height')));
const fills = () => bars().map((bar) => bar.getAttribute('fill'));
const ticks = (orientation = 'bottom') =>
  [...document.querySelectorAll(`text.recharts-cartesian-axis-tick-value[orientation="${orientation}"]`)].map((t) => t.textContent);
const yellow = 'rgb(255, 235, 59)';
const darker = 'rgb(251, 192, 45)';

async function openPoll(app: AppHarness, data: OrdinalPoll[]) {
  act(() => void app.home().navigator.push(new PageRoute(() => SimpleBarChart.withData(data))));
  await act(async () => {
    await vi.dynamicImportSettled();
  });
}

const poll = (...values: number[]) => values.map((value, i) => new OrdinalPoll('ABCD'[i], value));

describe('SimpleBarChart', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('ResizeObserver', FixedSizeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('makes one "AudiencePoll" series over the list itself, in yellow with its darker and lighter shades', () => {
    const data = poll(55, 35);
    const [series, ...others] = SimpleBarChart.createSampleData(data);
    expect(others).toEqual([]);
    expect(series.id).toBe('AudiencePoll');
    expect(series.data).toBe(data);
    expect(data.map((d, i) => [series.domainFn(d, i), series.measureFn(d, i)])).toEqual([
      ['A', 55],
      ['B', 35],
    ]);
    expect(series.colorFn(data[0], 0)).toEqual({ color: 0xffffeb3b, darker: 0xfffbc02d, lighter: 0xfffff59d });
  });

  it('fetches the chart library only when the page first opens', async () => {
    const app = await renderApp(<p>game</p>);
    expect(chartLibrary.loaded).toBe(false);
    await openPoll(app, poll(60, 40));
    expect(chartLibrary.loaded).toBe(true);
  });

  it('draws one bar per entry in list order, unscaled, labelled by the entries', async () => {
    const app = await renderApp(<p>game</p>);
    await openPoll(app, poll(60, 40, 30, 20));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(ticks()).toEqual(['A', 'B', 'C', 'D']);
    const [a, b, c, d] = heights();
    // The numeric axis starts at 0: heights keep the values' ratios, not shares of a total.
    expect(a / d).toBeCloseTo(3, 3);
    expect(b / d).toBeCloseTo(2, 3);
    expect(c / d).toBeCloseTo(1.5, 3);
    expect(fills()).toEqual([yellow, yellow, yellow, yellow]);
  });

  it('after 50:50 draws the two bars "A" and "B"', async () => {
    const app = await renderApp(<p>game</p>);
    await openPoll(app, poll(58, 41));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(ticks()).toEqual(['A', 'B']);
    expect(bars()).toHaveLength(2);
  });

  it('grows the bars to their values in 700 ms', async () => {
    const app = await renderApp(<p>game</p>);
    await openPoll(app, poll(60, 40, 30, 20));
    await act(() => vi.advanceTimersByTimeAsync(350));
    const halfWay = heights();
    await act(() => vi.advanceTimersByTimeAsync(400));
    const done = heights();
    expect(done[0]).toBeGreaterThan(0);
    halfWay.forEach((h, i) => expect(h).toBeLessThan(done[i]));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(heights()).toEqual(done);
  });

  it('draws the tapped bar in the darker shade', async () => {
    const app = await renderApp(<p>game</p>);
    await openPoll(app, poll(60, 40, 30, 20));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // jsdom has no layout: give the chart's boxes the size it was drawn at, so a pointer finds its bar.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, side, side));
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(side);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(side);
    const fourth = bars()[3];
    const x = Number(fourth.getAttribute('x')) + Number(fourth.getAttribute('width')) / 2;
    const chart = document.querySelector('.recharts-wrapper')!;
    // A tap reaches the page as a move to the point and then a click, with no frame in between.
    act(() => {
      fireEvent.mouseMove(chart, { clientX: x, clientY: side / 2 });
      fireEvent.click(chart, { clientX: x, clientY: side / 2 });
    });
    expect(fills()).toEqual([yellow, yellow, yellow, darker]);
  });

  it('shows "AUDIENCE POLL" and "OK", which clicks and closes the page', async () => {
    const app = await renderApp(<p>game</p>);
    await openPoll(app, poll(60, 40));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryAllByRole('heading').map((heading) => heading.textContent)).toContain('AUDIENCE POLL');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(app.platform.audio.callsOf('play').map((call) => call.name)).toContain('audios/button_click.mp3');
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByText('AUDIENCE POLL')).toBeNull();
    expect(app.home().navigator.history).toHaveLength(1);
  });
});
