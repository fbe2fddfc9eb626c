import { setDebugSink } from '../toolkit/log';

let lines: string[] = [];

/** Routes the debug console into a fresh list: the test setup does this before every test, so runs stay quiet. */
export function captureDebugLines(): void {
  lines = [];
  setDebugSink((line) => lines.push(line));
}

/** What the current test has printed to the debug console so far. */
export function debugLines(): readonly string[] {
  return lines;
}
