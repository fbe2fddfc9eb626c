import type { Argb } from '../toolkit/color';

/** One bar of the audience poll: the option's letter and its votes, shown unscaled. */
export class OrdinalPoll {
  constructor(
    readonly label: string,
    readonly percentage: number,
  ) {}
}

/** A bar's colour with the shades the chart uses for it. */
export interface ChartColor {
  readonly color: Argb;
  /** The selected bar. */
  readonly darker: Argb;
  readonly lighter: Argb;
}

/** One data series: its entries, each placed on the ordinal axis by `domainFn` and measured by `measureFn`. */
export interface Series<T> {
  readonly id: string;
  readonly data: readonly T[];
  readonly domainFn: (datum: T, index: number) => string;
  readonly measureFn: (datum: T, index: number) => number;
  readonly colorFn: (datum: T, index: number) => ChartColor;
}
