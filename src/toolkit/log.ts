type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

/** A plain line on the debug console. */
export function debugPrint(line: unknown): void {
  sink(String(line));
}

/** Tests route the debug console elsewhere; returns the previous sink. */
export function setDebugSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
