import type { IncomingMessage } from 'node:http';

/**
 * Reads and drops what is left of a request body, up to `maxBytes` or `maxMs`, before a refusal
 * is sent: a client still sending when the server closes would see a broken pipe instead of the
 * answer. Past either bound the answer goes out anyway.
 */
export function drainBody(req: IncomingMessage, maxBytes = 16 * 1024 * 1024, maxMs = 5_000): Promise<void> {
  if (req.complete || req.readableEnded || req.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let seen = 0;
    const finish = () => {
      clearTimeout(timer);
      req.off('data', counted);
      req.off('end', finish);
      req.off('error', finish);
      req.off('close', finish);
      resolve();
    };
    const counted = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > maxBytes) finish();
    };
    const timer = setTimeout(finish, maxMs);
    req.on('data', counted);
    req.once('end', finish);
    req.once('error', finish);
    req.once('close', finish);
    req.resume();
  });
}
