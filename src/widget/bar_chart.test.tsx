/*
 * Tests the audience poll page from its data series to the SVG it draws, its growth, its reaction
 * to taps and its closing. The chart's code is loaded on demand and needs a measured box, so a
 * stub reports a fixed size, `openPoll` pushes the page and waits for the import, and the tests
 * then advance a fake clock until the bars have grown. The drawing is read back from the DOM
 * through the small query helpers, afresh at each call.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, type AppHarness } from '../test/render_app';
import { PageRoute } from '../toolkit/routes';
import { OrdinalPoll, SimpleBarChart } from './bar_chart';

/**
 * `vi.mock` is moved above the imports, so the flag its factory sets has to be created up there as
 * well.
 */
const chartLibrary = vi.hoisted(() => ({ loaded: false }));
vi.mock('@visx/shape', async (original) => {
  // The factory runs when the library is first imported; it notes that and hands back the real
  // module, so the real code still draws the bars.
  chartLibrary.loaded = true;
  return original();
});

const side = 300;

/** jsdom lays nothing out: every observed box is reported at a fixed size. */
class FixedSizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  /**
   * Calls back at once, inside `observe`, with just two entry fields filled in; any other field
   * would read as undefined.
   */
  observe(target: Element) {
    const entry = { target, contentRect: { width: side, height: side } } as unknown as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
  unobserve() {}
  disconnect() {}
}

const bars = () => [...document.querySelectorAll<SVGRectElement>('rect.poll-bar')];
const heights = () => bars().map((bar) => Number(bar.getAttribute('height')));
const fills = () => bars().map((bar) => bar.getAttribute('fill'));
const ticks = () => [...document.querySelectorAll('.poll-letters text')].map((t) => t.textContent);
const yellow = 'rgb(255, 235, 59)';
const darker = 'rgb(251, 192, 45)';

async function openPoll(app: AppHarness, data: OrdinalPoll[]) {
  act(() => void app.home().navigator.push(new PageRoute(() => SimpleBarChart.withData(data))));
  // Advancing the fake clock does not load a module, so this waits for the dynamic import and lets
  // React take in the result inside `act`.
  await act(async () => {
    await vi.dynamicImportSettled();
  });
}

/**
 * Letters go by position: 60, 40 becomes A 60 and B 40. Four values are the most it can letter.
 */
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
    // Identity, not equality: a copied list would fail.
    expect(series.data).toBe(data);
    expect(data.map((d, i) => [series.domainFn(d, i), series.measureFn(d, i)])).toEqual([
      ['A', 55],
      ['B', 35],
    ]);
    expect(series.colorFn(data[0], 0)).toEqual({ color: 0xffffeb3b, darker: 0xfffbc02d, lighter: 0xfffff59d });
  });

  it('fetches the chart library only when the page first opens', async () => {
    const app = await renderApp(<p>game</p>);
    // Holds only while no earlier test in this file has opened a poll: the flag is never reset,
    // and a loaded module stays loaded.
    expect(chartLibrary.loaded).toBe(false);
    await openPoll(app, poll(60, 40));
    expect(chartLibrary.loaded).toBe(true);
  });

  it('draws one bar per entry in list order, unscaled, labelled by the entries', async () => {
    const app = await renderApp(<p>game</p>);
    await openPoll(app, poll(60, 40, 30, 20));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(ticks()).toEqual(['A', 'B', 'C', 'D']);
    // 60 / 20 = 3 needs an axis that starts at 0; one starting at 10 would give 50 / 10 = 5.
    const [a, b, c, d] = heights();
    // The numeric axis starts at 0: heights keep the values' ratios, not shares of a total.
    expect(a / d).toBeCloseTo(3, 3);
    expect(b / d).toBeCloseTo(2, 3);
    expect(c / d).toBeCloseTo(1.5, 3);
    expect(fills()).toEqual([yellow, yellow, yellow, yellow]);
  });

  it('after 50:50 draws two bars under the letters it is given', async () => {
    const app = await renderApp(<p>game</p>);
    // Built by hand because `poll` would letter these two entries A and B.
    await openPoll(app, [new OrdinalPoll('C', 58), new OrdinalPoll('D', 41)]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(ticks()).toEqual(['C', 'D']);
    expect(bars()).toHaveLength(2);
  });

  it('draws the letters bold 25 white over a white axis 5 thick with small ticks, the votes 18 white with white grid lines', async () => {
    const app = await renderApp(<p>game</p>);
    await openPoll(app, poll(62, 41, 30, 20));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const attributes = (selector: string, ...names: string[]) =>
      [...document.querySelectorAll(selector)].map((node) => Object.fromEntries(names.map((name) => [name, node.getAttribute(name)])));
    // The set folds equal labels into one, so a single entry means that the letters all share
    // these attributes. The strings match only if the names are asked for in the order of the keys
    // below.
    expect(new Set(attributes('.poll-letters text', 'font-size', 'font-weight', 'fill').map((a) => JSON.stringify(a)))).toEqual(
      new Set([JSON.stringify({ 'font-size': '25', 'font-weight': 'bold', fill: '#fff' })]),
    );
    const letterLines = attributes('.poll-letters line', 'stroke', 'stroke-width', 'y1', 'y2');
    // Four tick marks and the axis line.
    expect(letterLines).toHaveLength(5);
    letterLines.forEach((line) => expect(line).toMatchObject({ stroke: '#fff', 'stroke-width': '5' }));
    // A tick mark runs 5 downwards; the level axis line drops out of this count.
    expect(letterLines.filter((line) => Number(line.y2) - Number(line.y1) === 5)).toHaveLength(4);
    const measureLabels = [...document.querySelectorAll('.visx-axis-left text')];
    // The largest vote, 62, takes a step of 20: four steps reach 80 and, with the 0, make five
    // labels.
    expect(measureLabels.map((label) => label.textContent)).toEqual(['0', '20', '40', '60', '80']);
    measureLabels.forEach((label) => {
      expect(label.getAttribute('font-size')).toBe('18');
      expect(label.getAttribute('fill')).toBe('#fff');
      expect(label.getAttribute('font-weight')).toBeNull();
    });
    const measureLines = attributes('.visx-axis-left line, .visx-rows line', 'stroke', 'stroke-width');
    // The axis line and a grid line across the plot at each of the five ticks.
    expect(measureLines).toHaveLength(6);
    measureLines.forEach((line) => expect(line.stroke).toBe('#fff'));
    // A line without the attribute counts as 1, the SVG default width.
    measureLines.forEach((line) => expect(line['stroke-width'] ?? '1').toBe('1'));
  });

  it.each([
    [69, 20],
    [62, 20],
    [58, 15],
    [50, 15],
    [41, 15],
    [29, 8],
    [8, 2],
    [0, 0.25],
  ])('votes up to %i give ticks %s apart, the last one above them', async (max, step) => {
    // Imported here: the chart's code must stay out of the page until the poll asks for it.
    const { measureStep } = await import('./bar_chart_view');
    expect(measureStep(max)).toBeCloseTo(step, 9);
    // Equality is enough: 8 gets 4 × 2 = 8. 41 lies just above 4 × 10 = 40 and gets 15, which
    // reaches 60, and 0 still gets an axis up to 1 instead of an empty range.
    expect(measureStep(max) * 4).toBeGreaterThanOrEqual(max);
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
    // 750 ms have passed and the growth is over, so another 500 ms must change nothing.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(heights()).toEqual(done);
  });

  it.each([
    ['on the fourth bar', 3.5, 3],
    ['in the gap before the second bar', 1.02, 1],
    ['left of the first bar, over the numeric axis', -0.5, 0],
    ['right of the last bar', 4.2, 3],
  ])('a tap %s draws the nearest bar in the darker shade', async (_, slots, nearest) => {
    const app = await renderApp(<p>game</p>);
    await openPoll(app, poll(60, 40, 30, 20));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const chart = document.querySelector('svg')!;
    // jsdom lays nothing out: the chart stands at the page's top left corner.
    vi.spyOn(chart, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, side, side));
    const first = bars()[0];
    const slot = Number(bars()[1].getAttribute('x')) - Number(first.getAttribute('x'));
    // A slot is the distance between two bars' left edges, and a bar starts a tenth of a slot in.
    // So 3.5 is the middle of the fourth slot, 1.02 falls short of the second bar at 1.1, and -0.5
    // and 4.2 lie outside the four slots and go to the first and the last bar.
    const plotLeft = Number(first.getAttribute('x')) - slot * 0.1 + 65;
    act(() => void fireEvent.click(chart, { clientX: plotLeft + slots * slot, clientY: side / 2 }));
    expect(fills()).toEqual([0, 1, 2, 3].map((i) => (i === nearest ? darker : yellow)));
  });

  it('shows "AUDIENCE POLL" and "OK", which clicks and closes the page', async () => {
    const app = await renderApp(<p>game</p>);
    await openPoll(app, poll(60, 40));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryAllByRole('heading').map((heading) => heading.textContent)).toContain('AUDIENCE POLL');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(app.platform.audio.callsOf('play').map((call) => call.name)).toContain('audios/button_click.mp3');
    // Lets the closing transition end before the page is looked for.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByText('AUDIENCE POLL')).toBeNull();
    expect(app.home().navigator.history).toHaveLength(1);
  });
});
