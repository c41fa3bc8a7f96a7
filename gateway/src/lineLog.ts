/**
 * Log lines gathered and written in one go every few tens of milliseconds (or once 64 KiB have
 * gathered), off the event loop: a write to a pipe that is full blocks the writer, and a request
 * must never wait for the log's reader.
 */
import { write } from 'node:fs';

export type LineLog = {
  readonly write: (line: string) => void;
  /** Writes what is gathered and waits for it; for shutdown. */
  readonly close: () => Promise<void>;
};

const MAX_PENDING_BYTES = 64 * 1024;

/** Past this much waiting for a reader that does not keep up, lines are counted and dropped, not held. */
const MAX_HELD_BYTES = 8 * 1024 * 1024;

/** All of `text` to a file descriptor, from libuv's thread pool. */
export function writeAll(fd: number, text: string): Promise<void> {
  const bytes = Buffer.from(text, 'utf8');
  return new Promise((resolve) => {
    const from = (offset: number): void => {
      write(fd, bytes, offset, bytes.length - offset, null, (error, written) => {
        // A log that cannot be written is dropped rather than stopping the gateway.
        if (error !== null || offset + written >= bytes.length) resolve();
        else from(offset + written);
      });
    };
    from(0);
  });
}

export function lineLog(out: (text: string) => Promise<void>, intervalMs = 50): LineLog {
  let pending: string[] = [];
  let size = 0;
  let timer: NodeJS.Timeout | undefined;
  let writing: Promise<void> | undefined;
  let dropped = 0;
  const flush = (): void => {
    timer = undefined;
    // One write at a time, so the lines keep their order; what comes meanwhile goes with the next.
    if (writing !== undefined || (pending.length === 0 && dropped === 0)) return;
    if (dropped > 0) {
      pending.push(JSON.stringify({ time: new Date().toISOString(), event: 'log-lines-dropped', count: dropped }));
      dropped = 0;
    }
    const text = `${pending.join('\n')}\n`;
    pending = [];
    size = 0;
    writing = out(text).finally(() => {
      writing = undefined;
      if (pending.length > 0) schedule();
    });
  };
  const schedule = (): void => {
    if (timer !== undefined) return;
    timer = setTimeout(flush, intervalMs);
    timer.unref();
  };
  return {
    write: (line) => {
      if (size >= MAX_HELD_BYTES) {
        dropped += 1;
        return;
      }
      pending.push(line);
      size += line.length;
      if (size >= MAX_PENDING_BYTES) flush();
      else schedule();
    },
    close: async () => {
      clearTimeout(timer);
      while (writing !== undefined || pending.length > 0) {
        await writing;
        flush();
      }
    },
  };
}
