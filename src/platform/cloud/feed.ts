/**
 * Live feeds: server-sent events read with `fetch` and a stream reader (so a feed can be a POST whose
 * body carries a token), reconnected with a growing pause after every failure or end of the stream.
 */

export interface FeedOptions {
  minDelayMs?: number;
  maxDelayMs?: number;
}

/** Splits an event stream into the data of its events; comments and other fields are passed over. */
export class EventStreamParser {
  private buffer = '';
  private data: string[] = [];

  constructor(private readonly onEvent: (data: string) => void) {}

  push(chunk: string): void {
    this.buffer += chunk;
    const lines = this.buffer.split(/\r\n|\r|\n/);
    // The last piece may be an unfinished line (a lone "\r" too: its "\n" may come in the next chunk).
    this.buffer = lines.pop() ?? '';
    if (this.buffer === '' && chunk.endsWith('\r')) this.buffer = '\r';
    for (const line of lines) this.line(line);
  }

  private line(line: string): void {
    if (line === '\r') return;
    if (line === '') {
      if (this.data.length > 0) this.onEvent(this.data.join('\n'));
      this.data = [];
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    if (field !== 'data') return;
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    this.data.push(value);
  }
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

/**
 * Keeps one feed open until the returned function is called. `onEvent` gets each event's data text;
 * `onError` hears of each broken connection before the next try.
 */
export function openFeed(
  connect: (signal: AbortSignal) => Promise<Response>,
  onEvent: (data: string) => void,
  onError: (error: unknown) => void,
  options: FeedOptions = {},
): () => void {
  const minDelay = options.minDelayMs ?? 1_000;
  const maxDelay = options.maxDelayMs ?? 30_000;
  const controller = new AbortController();
  const { signal } = controller;

  void (async () => {
    let delay = minDelay;
    while (!signal.aborted) {
      try {
        const response = await connect(signal);
        if (!response.ok || !response.body) throw new Error(`feed refused with status ${response.status}`);
        const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
        const parser = new EventStreamParser((data) => {
          delay = minDelay;
          onEvent(data);
        });
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          parser.push(value);
        }
        if (!signal.aborted) throw new Error('feed closed by the server');
      } catch (error) {
        if (signal.aborted) return;
        onError(error);
      }
      await pause(delay, signal);
      delay = Math.min(delay * 2, maxDelay);
    }
  })();

  return () => controller.abort();
}
