/**
 * Debug lines. Everything diagnostic goes through `debugPrint`, so tests can read exactly which
 * lines an operation wrote (`captureDebugLines`). Nothing is written to a file. Never pass a
 * password, token or key-store secret here.
 */
type Sink = (line: string) => void;

/** Whether a build without `__DEV__` writes the lines to the console all the same. */
let _toConsole = false;

const defaultSink: Sink = (line) => {
  if (_toConsole || typeof __DEV__ === 'undefined' || __DEV__) console.log(line);
};

/** Builds with the test hooks write the debug lines to the console, as development builds do. */
export function printDebugLinesToConsole(): void {
  _toConsole = true;
}

let sinks: Sink[] = [defaultSink];

export function debugPrint(line: unknown): void {
  const text = typeof line === 'string' ? line : String(line);
  for (const s of sinks) s(text);
}

/** Collects the lines written until `stop()`; the normal console output is muted meanwhile. */
export function captureDebugLines(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const sink: Sink = (l) => lines.push(l);
  const previous = sinks;
  sinks = [sink];
  return {
    lines,
    stop() {
      sinks = previous;
    },
  };
}

declare const __DEV__: boolean | undefined;
