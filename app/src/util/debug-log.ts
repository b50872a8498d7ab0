// The developer's debug output. The user never sees it. Lines are built lazily so that hot paths
// (marker steps, interpolation) pay nothing while no sink listens.

export type DebugSink = (line: string) => void;

let sink: DebugSink | undefined;

export function setDebugSink(next: DebugSink | undefined): void {
  sink = next;
}

export function debugEnabled(): boolean {
  return sink !== undefined;
}

export function debugLog(line: string | (() => string)): void {
  if (sink === undefined) return;
  sink(typeof line === 'function' ? line() : line);
}
