// Diagnostic log. Lines have fixed wording; never pass a token, key or password.
type Sink = (line: string) => void;

let sink: Sink = (line) => console.info(line);

export function log(line: string): void {
  sink(line);
}

/** Replaces where log lines go (tests collect them); returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const prev = sink;
  sink = next;
  return prev;
}
