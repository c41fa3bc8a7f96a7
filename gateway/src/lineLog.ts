/**
 * Log lines gathered and written in one go after the current turn of the event loop, so that a
 * request never waits for a write of its own line.
 */
export type LineLog = {
  readonly write: (line: string) => void;
  /** Writes what is gathered now; for shutdown. */
  readonly flush: () => void;
};

const MAX_PENDING_BYTES = 64 * 1024;

export function lineLog(out: (text: string) => void): LineLog {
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
        setImmediate(flush);
      }
    },
    flush,
  };
}
