import { memo, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { AxisBottom, AxisLeft, type TickRendererProps } from '@visx/axis';
import { GridRows } from '@visx/grid';
import { Group } from '@visx/group';
import { scaleBand, scaleLinear } from '@visx/scale';
import { Bar } from '@visx/shape';
import { AnimationController } from '../toolkit/animation_controller';
import { cssColor } from '../toolkit/color';
import { cubic } from '../toolkit/curves';
import type { Size } from '../toolkit/size';
import type { OrdinalPoll, Series } from './bar_chart_data';

/** The size the element is laid out at, followed as it changes. */
function useLaidOutSize() {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>();
  useEffect(() => {
    const node = box.current;
    if (!node) return;
    const take = (width: number, height: number) => {
      const next = { width: Math.floor(width), height: Math.floor(height) };
      setSize((previous) => (previous?.width === next.width && previous.height === next.height ? previous : next));
    };
    const rect = node.getBoundingClientRect();
    if (rect.width > 0 && rect.height > 0) take(rect.width, rect.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) take(last.contentRect.width, last.contentRect.height);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [box, size] as const;
}

const entryCurve = cubic(0.25, 0.1, 0.25, 1);

/** How far the bars have grown, 0 to 1: one run of the entry animation on the app's frame clock. */
function useEntryProgress(animate: boolean, ms: number): number {
  const [progress, setProgress] = useState(animate ? 0 : 1);
  useEffect(() => {
    if (!animate) return;
    const controller = new AnimationController({ duration: ms });
    controller.addListener(() => setProgress(entryCurve(controller.value)));
    controller.forward(0);
    return () => controller.dispose();
  }, [animate, ms]);
  return progress;
}

interface Row {
  domain: string;
  measure: number;
}

/** Room round the plot: the numeric axis's labels on the left, the letters below. */
const margin = { top: 5, right: 5, bottom: 35, left: 65 };
const tickCount = 5;
/** Each bar leaves this share of its slot free on either side. */
const barGap = 0.1;
const white = '#fff';

/** A round step that puts `tickCount` ticks from 0 to at least `max`: 0, 20, … 80 for votes up to 69. */
export function measureStep(max: number): number {
  const rough = Math.max(max, 1) / (tickCount - 1);
  const digits = Math.floor(Math.log10(rough)) + 1;
  const unit = 10 ** digits;
  // Steps of 5 % of the unit, or 10 % for a single-digit step.
  const grain = digits === 1 ? 0.1 : 0.05;
  return Math.ceil(Number((rough / unit / grain).toFixed(6))) * grain * unit;
}

function useScales(rows: readonly Row[], size: Size) {
  return useMemo(() => {
    const plotWidth = Math.max(0, size.width - margin.left - margin.right);
    const plotHeight = Math.max(0, size.height - margin.top - margin.bottom);
    const step = measureStep(Math.max(0, ...rows.map((row) => row.measure)));
    const ticks = Array.from({ length: tickCount }, (_, i) => Number((i * step).toFixed(6)));
    const domain = scaleBand<string>({ domain: rows.map((row) => row.domain), range: [0, plotWidth] });
    const measure = scaleLinear<number>({ domain: [0, ticks[tickCount - 1]], range: [plotHeight, 0] });
    return { plotWidth, plotHeight, ticks, domain, measure };
  }, [rows, size]);
}

type Scales = ReturnType<typeof useScales>;

const letterStyle = { fill: white, fontSize: 25, fontWeight: 'bold', textAnchor: 'middle' } as const;
const measureStyle = { fill: white, fontSize: 18, textAnchor: 'end' } as const;

// Plain SVG text: the axis's own text component measures every label in the DOM while rendering.
function LetterTick({ x, y, formattedValue }: TickRendererProps) {
  return (
    <text className="poll-letter" x={x} y={y} dy="-0.2em" {...letterStyle}>
      {formattedValue}
    </text>
  );
}

function MeasureTick({ x, y, formattedValue }: TickRendererProps) {
  return (
    <text x={x} y={y} dy="0.355em" {...measureStyle}>
      {formattedValue}
    </text>
  );
}

// Grid and axes are drawn once per size, not on each frame of the bars' entry.
const Grid = memo(function Grid({ scales }: { scales: Scales }) {
  return <GridRows scale={scales.measure} width={scales.plotWidth} tickValues={scales.ticks} stroke={white} />;
});

const Axes = memo(function Axes({ scales }: { scales: Scales }) {
  const { plotHeight, ticks, domain, measure } = scales;
  return (
    <>
      <AxisLeft scale={measure} tickValues={ticks} stroke={white} hideTicks tickLabelProps={measureStyle} tickComponent={MeasureTick} />
      <AxisBottom
        axisClassName="poll-letters"
        top={plotHeight}
        scale={domain}
        stroke={white}
        strokeWidth={5}
        tickStroke={white}
        // Small tick marks under the letters, no longer than they are drawn.
        tickLength={5}
        tickLineProps={{ strokeLinecap: 'butt' }}
        // The axis places the letters by their size.
        tickLabelProps={letterStyle}
        tickComponent={LetterTick}
      />
    </>
  );
});

/** The poll's bar chart: ordinal axis of letters against the unscaled votes; a tap selects the nearest bar. */
export default function BarChartView(props: { seriesList: readonly Series<OrdinalPoll>[]; animate: boolean; animationMs: number }) {
  const [box, size] = useLaidOutSize();
  const [selected, setSelected] = useState<number>();
  const progress = useEntryProgress(props.animate, props.animationMs);
  const series = props.seriesList[0];
  const rows = useMemo<Row[]>(
    () => (series?.data ?? []).map((datum, index) => ({ domain: series.domainFn(datum, index), measure: series.measureFn(datum, index) })),
    [series],
  );
  return (
    <div ref={box} style={{ width: '100%', height: '100%' }} data-series={series?.id}>
      {size && size.width > 0 && size.height > 0 && series && (
        <Chart series={series} rows={rows} size={size} progress={progress} selected={selected} onSelect={setSelected} />
      )}
    </div>
  );
}

function Chart(props: {
  series: Series<OrdinalPoll>;
  rows: readonly Row[];
  size: Size;
  progress: number;
  selected: number | undefined;
  onSelect: (index: number) => void;
}) {
  const { series, rows, size, progress, selected, onSelect } = props;
  const scales = useScales(rows, size);
  const { domain, measure, plotHeight } = scales;
  const slot = domain.bandwidth();

  // The bar whose slot the tap falls in, or the nearest one at either end.
  const selectNearest = (event: MouseEvent<SVGSVGElement>) => {
    if (rows.length === 0 || slot <= 0) return;
    const x = event.clientX - event.currentTarget.getBoundingClientRect().left - margin.left;
    onSelect(Math.min(rows.length - 1, Math.max(0, Math.floor(x / slot))));
  };

  return (
    // The top label stands half above the plot: let it show.
    <svg width={size.width} height={size.height} overflow="visible" style={{ display: 'block' }} onClick={selectNearest}>
      <Group left={margin.left} top={margin.top}>
        <Grid scales={scales} />
        {rows.map((row, index) => {
          const shades = series.colorFn(series.data[index], index);
          const height = (plotHeight - measure(row.measure)) * progress;
          return (
            <Bar
              key={index}
              className="poll-bar"
              x={(domain(row.domain) ?? 0) + slot * barGap}
              width={slot * (1 - 2 * barGap)}
              y={plotHeight - height}
              height={height}
              fill={cssColor(index === selected ? shades.darker : shades.color)}
            />
          );
        })}
        <Axes scales={scales} />
      </Group>
    </svg>
  );
}
