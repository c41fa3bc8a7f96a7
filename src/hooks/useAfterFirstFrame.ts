import { useCallback, useEffect, useEffectEvent, useRef } from 'react';

/**
 * Runs `task` once, after the frame that first shows the calling component has been drawn;
 * never after the component is gone. Later renders do not run it again. A cleanup the task
 * returns runs when the component goes.
 */
export function useAfterFirstFrame(task: () => void | (() => void)): void {
  const run = useEffectEvent(task);
  useEffect(() => {
    let cleanup: void | (() => void);
    const frame = requestAnimationFrame(() => {
      cleanup = run();
    });
    return () => {
      cancelAnimationFrame(frame);
      if (typeof cleanup === 'function') cleanup();
    };
  }, []);
}

/** Tells whether the calling component is still mounted, for answers that come late. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
