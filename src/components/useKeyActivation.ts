import { useEffect, useEffectEvent, type RefObject } from 'react';

const ACTIVATION_KEYS = new Set(['Enter', ' ']);

/**
 * On web, runs `onActivate` when the element behind `ref` has the focus itself and gets Enter or
 * Space, for a control whose pointer action is not a plain press (a long press). React Native's
 * props carry no key events, so the listener goes on the element; on phones this does nothing.
 */
export function useKeyActivation(ref: RefObject<unknown>, onActivate: () => void): void {
  const run = useEffectEvent(onActivate);
  useEffect(() => {
    const node = ref.current;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!ACTIVATION_KEYS.has(event.key) || event.target !== node || event.altKey || event.ctrlKey || event.metaKey)
        return;
      // Space would scroll the list under the card.
      event.preventDefault();
      run();
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [ref]);
}
