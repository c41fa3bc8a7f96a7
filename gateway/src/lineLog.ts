/**
 * Log lines gathered and written in one go every few tens of milliseconds (or once 64 KiB have
 * gathered), so that a request never waits for a write of its own line: a write to a pipe blocks
 * the process, and one a line would cost more than the rest of a request.
 */
export type LineLog = {
  readonly write: (line: string) => void;
  /** Writes what is gathered now; for shutdown. */
  readonly flush: () => void;
};

const MAX_PENDING_BYTES = 64 * 1024;

export function lineLog(out: (text: string) => void, intervalMs = 50): LineLog {
  let pending: string[] = [];
  let size = 0;
  let isScheduled = false;
  const flush = (): void => {
    isScheduled = false;
    if (pending.length === 0) return;
    const text = `${pending.join('\n')}\n`;
    pending = [];
    size = 0;
    out(text);
  };
  return {
    write: (line) => {
      pending.push(line);
      size += line.length;
      if (size >= MAX_PENDING_BYTES) flush();
      else if (!isScheduled) {
        isScheduled = true;
        setTimeout(flush, intervalMs).unref();
      }
    },
    flush,
  };
}
