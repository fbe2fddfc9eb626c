import { useEffect, useRef, useState } from 'react';
import { Bar, BarChart, CartesianGrid, Rectangle, XAxis, YAxis } from 'recharts';
import { cssColor } from '../toolkit/color';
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

interface Row {
  domain: string;
  measure: number;
  index: number;
}

const white = '#fff';

/** The poll's bar chart: ordinal axis of letters against the unscaled votes; a tap selects the nearest bar. */
export default function BarChartView(props: { seriesList: readonly Series<OrdinalPoll>[]; animate: boolean; animationMs: number }) {
  const [box, size] = useLaidOutSize();
  const [selected, setSelected] = useState<number>();
  const series = props.seriesList[0];
  const rows: Row[] = (series?.data ?? []).map((datum, index) => ({
    domain: series.domainFn(datum, index),
    measure: series.measureFn(datum, index),
    index,
  }));
  const drawn = size && size.width > 0 && size.height > 0;
  return (
    <div ref={box} style={{ width: '100%', height: '100%' }} data-series={series?.id}>
      {drawn && series && (
        <BarChart
          width={size.width}
          height={size.height}
          data={rows}
          throttledEvents={[]}
          onClick={(state) => {
            const index = Number(state.activeTooltipIndex);
            if (Number.isInteger(index) && index >= 0 && index < rows.length) setSelected(index);
          }}
        >
          <CartesianGrid vertical={false} stroke={white} />
          <XAxis
            dataKey="domain"
            // Every option's letter, however narrow the screen.
            interval={0}
            tick={{ fill: white, fontSize: 25, fontWeight: 'bold' }}
            axisLine={{ stroke: white, strokeWidth: 5 }}
            tickLine={{ stroke: white, strokeWidth: 5 }}
            tickSize={5}
          />
          <YAxis tick={{ fill: white, fontSize: 18 }} axisLine={{ stroke: white }} tickLine={false} />
          <Bar
            dataKey="measure"
            isAnimationActive={props.animate}
            animationDuration={props.animationMs}
            shape={(bar) => {
              const datum = series.data[bar.index];
              const shades = series.colorFn(datum, bar.index);
              return <Rectangle {...bar} fill={cssColor(bar.index === selected ? shades.darker : shades.color)} />;
            }}
          />
        </BarChart>
      )}
    </div>
  );
}
