import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

type Props = ViewProps & {
  /** Whether the card may grow past the window and let the page scroll instead. */
  readonly enabled: boolean;
  /** The navigator's size as it last measured it. */
  readonly layout: { readonly width: number; readonly height: number };
};

const VIEWPORT_FIX_ID = '__react-navigation-stack-mobile-chrome-viewport-fix';

/**
 * The stack navigator's card content in a browser, in place of the library's own (metro.config.js):
 * the same page that may outgrow the window when the stack fills the whole page, and the same
 * fix of the page's height for a phone's Chrome, but the page's size is read when the browser
 * has laid the frame out (a resize observer) rather than in the effect right after the card is
 * made. Read there, it made the browser lay out the new step inside the press that opened it, on
 * top of rendering it: the press's task held the main thread past 100 ms on a slow phone's CPU.
 */
export function CardContent({ enabled, layout, style, ...rest }: Props) {
  const [fill, setFill] = useState(false);
  useEffect(() => {
    if (typeof document === 'undefined' || !document.body || typeof ResizeObserver === 'undefined') return;
    const body = document.body;
    let stopFixing: (() => void) | null = null;
    const observer = new ResizeObserver(() => {
      const width = body.clientWidth;
      const height = body.clientHeight;
      stopFixing?.();
      stopFixing = null;
      // Mobile Chrome: a navigation after the address bar has collapsed left an empty band at the
      // bottom of the page; the page's height follows the window's instead.
      if (height === layout.height && navigator.maxTouchPoints > 0) {
        const element = document.getElementById(VIEWPORT_FIX_ID) ?? document.createElement('style');
        element.id = VIEWPORT_FIX_ID;
        const update = () => {
          element.textContent = `:root { --vh: ${window.innerHeight * 0.01}px; }\nbody { height: calc(var(--vh, 1vh) * 100); }`;
        };
        update();
        if (!document.head.contains(element)) document.head.appendChild(element);
        window.addEventListener('resize', update);
        stopFixing = () => window.removeEventListener('resize', update);
      } else {
        document.getElementById(VIEWPORT_FIX_ID)?.remove();
      }
      setFill(width === layout.width && height === layout.height);
    });
    observer.observe(body);
    return () => {
      observer.disconnect();
      stopFixing?.();
    };
  }, [layout.height, layout.width]);
  return <View {...rest} pointerEvents="box-none" style={[enabled && fill ? styles.page : styles.card, style]} />;
}

const styles = StyleSheet.create({
  page: { minHeight: '100%' },
  card: { flex: 1, overflow: 'hidden' },
});
