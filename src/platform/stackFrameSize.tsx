import { createContext, useContext, useLayoutEffect, useRef, useState, type Context, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

type Frame = { readonly width: number; readonly height: number };
type Listener = () => void;
type FrameContextValue = {
  readonly getCurrent: () => Frame;
  readonly subscribe: (listener: Listener) => () => void;
  readonly subscribeThrottled: (listener: Listener) => () => void;
};

type Props = {
  readonly initialFrame: Frame;
  readonly render: (onLayout: (event: LayoutChangeEvent) => void) => ReactNode;
};

/**
 * The navigation library keeps its contexts in one table on the global object, by name, so that
 * its packages share them; the provider below offers the frame under the library's own.
 */
const CONTEXTS = '__react_navigation__elements_contexts';
type ContextTable = Map<string, Context<FrameContextValue | undefined>>;
const holder = globalThis as unknown as Record<string, ContextTable | undefined>;
const table: ContextTable = holder[CONTEXTS] ?? new Map();
holder[CONTEXTS] = table;
const FrameContext =
  table.get('FrameContext') ??
  (() => {
    const context = createContext<FrameContextValue | undefined>(undefined);
    context.displayName = 'FrameContext';
    table.set('FrameContext', context);
    return context;
  })();

/** How often a throttled reader hears of a new size at most. */
const THROTTLE_MS = 100;

/**
 * The size of a stack navigator's frame for the pages in it, in a browser: the library's readers,
 * but measured by a resize observer alone, which reports once the browser has laid the frame out.
 * The library's own provider reads the frame's box in a layout effect as well, which made the
 * browser lay out the whole new navigator inside the press that opens the booking. Until the
 * observer has reported (before the frame is drawn), the readers have the window's size, as the
 * library starts them with.
 */
function FrameSizeProvider({ initialFrame, render }: Props) {
  const [store] = useState(() => frameStore(initialFrame));
  const probe = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = probe.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      if (box !== undefined) store.change({ width: box.width, height: box.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [store]);
  return (
    <FrameContext.Provider value={store.value}>
      <div ref={probe} style={PROBE_STYLE} />
      {render(store.onLayout)}
    </FrameContext.Provider>
  );
}

/** The frame's size and its readers, who hear of every change (or, throttled, of the last in a while). */
function frameStore(initialFrame: Frame) {
  let current: Frame = { width: initialFrame.width, height: initialFrame.height };
  const listeners = new Set<Listener>();
  const subscribe = (listener: Listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const subscribeThrottled = (listener: Listener) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let isWaiting = false;
    let isPending = false;
    const unsubscribe = subscribe(() => {
      if (isWaiting) {
        isPending = true;
        clearTimeout(timer);
        timer = setTimeout(() => {
          if (isPending) {
            isPending = false;
            listener();
          }
        }, THROTTLE_MS);
        return;
      }
      isWaiting = true;
      setTimeout(() => {
        isWaiting = false;
      }, THROTTLE_MS);
      listener();
    });
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  };
  const change = (next: Frame) => {
    if (current.width === next.width && current.height === next.height) return;
    current = { width: next.width, height: next.height };
    for (const listener of listeners) listener();
  };
  const value: FrameContextValue = { getCurrent: () => current, subscribe, subscribeThrottled };
  return { value, change, onLayout: (event: LayoutChangeEvent) => change(event.nativeEvent.layout) };
}

const PROBE_STYLE = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
} as const;

const { width: windowWidth = 0, height: windowHeight = 0 } = Dimensions.get('window');
/** Empty insets at first, as the library has them in a browser. */
const initialMetrics: Metrics = {
  frame: { x: 0, y: 0, width: windowWidth, height: windowHeight },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type CompatProps = { readonly children: ReactNode; readonly style?: StyleProp<ViewStyle> };

/**
 * The navigation library's safe-area wrapper of each stack navigator, in a browser, in place of
 * its own (metro.config.js): the same, on the frame provider above.
 */
export function SafeAreaProviderCompat({ children, style }: CompatProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <FrameSizeProvider
      initialFrame={initialMetrics.frame}
      render={(onLayout) =>
        // Inside a provider of insets already, no second one: the library's own choice.
        insets ? (
          <View onLayout={onLayout} style={[styles.container, style]}>
            {children}
          </View>
        ) : (
          <SafeAreaProvider initialMetrics={initialMetrics} style={style} onLayout={onLayout}>
            {children}
          </SafeAreaProvider>
        )
      }
    />
  );
}
SafeAreaProviderCompat.initialMetrics = initialMetrics;

const styles = StyleSheet.create({ container: { flex: 1 } });
