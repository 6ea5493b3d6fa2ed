// Plain developer lines on the console. Never pass a token, a secret or a header value here.
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => {
  if (typeof __DEV__ === 'undefined' || __DEV__) console.log(line);
};

export function devLog(line: string): void {
  sink(line);
}

export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
