import { Component, lazy, Suspense, useEffect, type CSSProperties, type ReactNode } from 'react';
import { useBuildContext } from '../toolkit/build_context';
import { whenIdle } from '../toolkit/idle';
import { ScrollView } from '../toolkit/scroll_view';
import { Util } from '../util/util';
import type { ChartColor, OrdinalPoll, Series } from './bar_chart_data';
import { Button } from './button';

// The question view builds the poll's bars from here.
export { OrdinalPoll } from './bar_chart_data';

const pollColor: ChartColor = { color: 0xffffeb3b, darker: 0xfffbc02d, lighter: 0xfffff59d };

/** How long the bars take to grow to their values when the chart is first shown. */
const entryAnimationMs = 700;

interface SimpleBarChartProps {
  seriesList: readonly Series<OrdinalPoll>[];
  animate: boolean;
}

let chartCode: Promise<typeof import('./bar_chart_view')> | undefined;

/** The chart's code, fetched once; a failed fetch is tried again on the next call. */
function loadChartCode() {
  chartCode ??= import('./bar_chart_view').catch((error: unknown) => {
    chartCode = undefined;
    throw error;
  });
  return chartCode;
}

// The chart is not part of the app's first download: it comes in its own chunk.
const BarChartView = lazy(loadChartCode);

/** How long a question may be on screen before the chart's code is fetched even without an idle moment. */
const chartPreloadTimeoutMs = 3000;

/** Fetches and evaluates the chart's code while the browser is idle, so that opening the poll waits for nothing. */
export function usePollChartPreload(): void {
  useEffect(
    () =>
      whenIdle(() => {
        // A chunk that cannot be fetched now is asked for again when the poll opens.
        loadChartCode().catch(() => {});
      }, chartPreloadTimeoutMs),
    [],
  );
}

/** A chart whose code could not be fetched (offline, not yet cached) leaves an empty space, not an empty app. */
class WithoutChartOnFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The audience-poll page: the title, the votes as bars, and OK back to the game. */
export function SimpleBarChart({ seriesList, animate }: SimpleBarChartProps) {
  const context = useBuildContext();
  return (
    <div style={{ ...Util.gradientBackground(), position: 'absolute', inset: 0 }}>
      <ScrollView contentStyle={{ alignItems: 'center' }}>
        <div style={{ height: 60, flex: 'none', paddingTop: 20, boxSizing: 'border-box' }}>
          <h1 style={{ margin: 0, ...Util.getTextStyle(context), fontSize: 30, letterSpacing: 3, lineHeight: 1.2, whiteSpace: 'nowrap' }}>
            AUDIENCE POLL
          </h1>
        </div>
        {/* The height below the title goes 10 : 1 : 1 to the chart, the button and the space under it;
            the button and the space take at least what they need. */}
        <div style={{ flex: '10 1 0', minHeight: chartMinHeight, alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
          {/* The margins above and below the chart give way first, so a short screen still shows the bars. */}
          <div style={chartMargin} />
          <div style={{ flex: `1 0 ${chartMinHeight}px`, minWidth: 0, margin: '0 30px' }}>
            <WithoutChartOnFailure>
              <Suspense fallback={null}>
                <BarChartView seriesList={seriesList} animate={animate} animationMs={entryAnimationMs} />
              </Suspense>
            </WithoutChartOnFailure>
          </div>
          <div style={chartMargin} />
        </div>
        <div style={{ flex: '1 1 0' }}>
          <Button buttonText="OK" popUpButton={false} onPressed={(buttonContext) => buttonContext.navigator.pop()} />
        </div>
        <div style={{ flex: '1 1 0' }}>
          <div style={{ height: 40 }} />
        </div>
      </ScrollView>
    </div>
  );
}

/** Below this the bars and their labels no longer read well. */
const chartMinHeight = 160;

const chartMargin: CSSProperties = { flex: '0 1 150px', minHeight: 0 };

/** The page for `data`, with the bars animating in. */
SimpleBarChart.withData = (data: OrdinalPoll[]) => (
  <SimpleBarChart seriesList={SimpleBarChart.createSampleData(data)} animate={true} />
);

/** The one series of the poll, over `data` itself (not a copy). */
SimpleBarChart.createSampleData = (data: OrdinalPoll[]): Series<OrdinalPoll>[] => [
  {
    id: 'AudiencePoll',
    data,
    domainFn: (poll) => poll.label,
    measureFn: (poll) => poll.percentage,
    colorFn: () => pollColor,
  },
];
