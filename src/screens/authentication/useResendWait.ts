import { useCallback, useEffect, useRef, useState } from 'react';

import { RESEND_WAIT_MS, resendSecondsLeft } from './codeEntry';

export type ResendWait = {
  /** Whole seconds shown until a new code may be asked for; 0 when it may. */
  readonly secondsLeft: number;
  /** Read at the moment of a press, so that no render in between can let one through early. */
  readonly isWaiting: () => boolean;
  /** Starts the wait afresh from now: at each code request and each code sent. */
  readonly restart: () => void;
};

/**
 * The wait of "ЗАПРОСИТЬ НОВЫЙ КОД". The seconds are counted from the clock, not from the ticks,
 * so a timer that a phone held back while the app was away shows the right figure when it fires.
 */
export function useResendWait(): ResendWait {
  // Waiting from the start: the page asks for its first code itself, after its first frame, and
  // a press within that frame must not ask a second time.
  const [start] = useState(() => {
    const now = Date.now();
    return { now, until: now + RESEND_WAIT_MS };
  });
  const until = useRef(start.until);
  const [deadline, setDeadline] = useState(start.until);
  const [secondsLeft, setSecondsLeft] = useState(() => resendSecondsLeft(start.until, start.now));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    /** Waits to the next change of the shown figure, then shows it. */
    const schedule = () => {
      const left = deadline - Date.now();
      if (left <= 0) return;
      timer = setTimeout(
        () => {
          setSecondsLeft(resendSecondsLeft(deadline, Date.now()));
          schedule();
        },
        left % 1000 || 1000,
      );
    };
    schedule();
    return () => clearTimeout(timer);
  }, [deadline]);

  const restart = useCallback(() => {
    const now = Date.now();
    until.current = now + RESEND_WAIT_MS;
    setDeadline(until.current);
    setSecondsLeft(resendSecondsLeft(until.current, now));
  }, []);

  const isWaiting = useCallback(() => Date.now() < until.current, []);

  return { secondsLeft, isWaiting, restart };
}
