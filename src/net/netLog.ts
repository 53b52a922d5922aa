/** Log lines of the network client; the app's logger takes them over once it is installed. */
type Sink = (line: string) => void;

let sink: Sink = (line) => console.info(`[I]: message: ${line}`);

export function netLog(line: string): void {
  try {
    sink(line);
  } catch {
    // logging never breaks a request
  }
}

export function setNetLogSink(next: Sink): void {
  sink = next;
}
