/**
 * The one debug log of the client: plain lines, no levels.
 * Tokens, phone numbers and SMS codes must never be passed here.
 */
type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.log(line);
let sink: Sink = consoleSink;

export function debugLog(line: string): void {
  sink(line);
}

/** Replaces where lines go (tests capture whole flows this way); returns the previous sink. */
export function setDebugSink(next: Sink | null): Sink {
  const prev = sink;
  sink = next ?? consoleSink;
  return prev;
}
