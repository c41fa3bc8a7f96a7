import type { PickerItem, RenderListProps } from '@quidone/react-native-wheel-picker';
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';

/** Time after the last mouse-wheel step at which the wheel is taken to have stopped. */
const WHEEL_IDLE_MS = 120;
const SNAP_MS = 180;
/** How far a released drag coasts: its speed (px/ms) times this many milliseconds. */
const FLING_MS = 120;
/** A pointer that moves less than this is a tap, left to the item under it. */
const DRAG_SLOP = 4;
/** Lines of a mouse wheel that scrolls by lines, and a page, in pixels. */
const LINE_PX = 16;
/** Rows that Page Up and Page Down move. */
const PAGE_ROWS = 5;
/**
 * Rows drawn on either side of the row in the middle; the others are left out (a spacer keeps
 * their place), and the drawn ones follow the wheel as it turns. Every row is an animated view
 * with interpolations and a 3-D transform of its own: a wheel of 60 minutes drawn whole held the
 * main thread for a few hundred milliseconds on a mid-range phone when its step opened. Two more
 * on either side than the wheel shows, so that rows are there before they turn into view.
 */
const DRAWN_ROWS = 4;

/** What the picker asks of its list. */
type ListMethods = { scrollToIndex: (params: { index: number; animated: boolean }) => void };

type WheelEventLike = { deltaY: number; deltaMode: number; preventDefault: () => void };
type WheelTarget = {
  addEventListener: (type: 'wheel', listener: (event: WheelEventLike) => void, options: { passive: boolean }) => void;
  removeEventListener: (type: 'wheel', listener: (event: WheelEventLike) => void) => void;
};

function isWheelTarget(node: unknown): node is WheelTarget {
  return typeof node === 'object' && node !== null && 'addEventListener' in node && 'removeEventListener' in node;
}

/** Rows moved by a key, as for a slider: up and right to the next row, down and left back. */
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowUp: 1,
  ArrowRight: 1,
  ArrowDown: -1,
  ArrowLeft: -1,
  PageUp: PAGE_ROWS,
  PageDown: -PAGE_ROWS,
  Home: -Infinity,
  End: Infinity,
};

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

type ScrollerProps = Pick<
  RenderListProps<PickerItem<unknown>>,
  'itemHeight' | 'readOnly' | 'scrollOffset' | 'onScrollStart' | 'onScrollEnd' | 'onTouchStart' | 'onTouchEnd'
> & { readonly maxOffset: number };

/**
 * Moves the picker's scroll offset for the mouse wheel, a drag and the picker's own scroll
 * requests, and brings it to a whole row before reporting the end of every movement.
 */
class WheelScroller {
  private offset: number;
  private isScrolling = false;
  private wheelIdle: ReturnType<typeof setTimeout> | undefined;
  private animation: Animated.CompositeAnimation | null = null;
  private dragStart = 0;
  /** Where a running animation goes, so that keys pressed quickly in a row add up. */
  private target: number | null = null;
  private readonly offsetListener: string;

  constructor(
    private props: ScrollerProps,
    initialOffset: number,
  ) {
    this.offset = initialOffset;
    // An animation in flight moves the offset by itself; follow it.
    this.offsetListener = props.scrollOffset.addListener(({ value }) => {
      this.offset = value;
    });
  }

  /** The callbacks change identity between renders; the handlers use the latest ones. */
  update(props: ScrollerProps): void {
    this.props = props;
  }

  dispose(): void {
    clearTimeout(this.wheelIdle);
    this.stopAnimation();
    this.props.scrollOffset.removeListener(this.offsetListener);
  }

  readonly methods: ListMethods = {
    scrollToIndex: ({ index, animated }) => this.animateTo(index * this.props.itemHeight, animated),
  };

  readonly panResponder = PanResponder.create({
    // Taps stay with the row under the pointer, which turns the wheel to itself.
    onMoveShouldSetPanResponderCapture: (_event, gesture) => !this.props.readOnly && Math.abs(gesture.dy) > DRAG_SLOP,
    onPanResponderGrant: () => {
      this.props.onTouchStart();
      this.begin();
      this.dragStart = this.offset;
    },
    onPanResponderMove: (_event, gesture) => {
      // A little give past the ends, taken back by the snap.
      const give = this.props.itemHeight / 2;
      this.setOffset(clamp(this.dragStart - gesture.dy, -give, this.props.maxOffset + give));
    },
    onPanResponderRelease: (_event, gesture) => {
      this.props.onTouchEnd();
      this.snap(this.offset - gesture.vy * FLING_MS);
    },
    onPanResponderTerminate: () => {
      this.props.onTouchEnd();
      this.snap(this.offset);
    },
    onPanResponderTerminationRequest: () => false,
  });

  /** Turns the wheel by `rows` whole rows from the row it is at or going to; false at an end. */
  readonly step = (rows: number): boolean => {
    if (this.props.readOnly) return false;
    const height = this.props.itemHeight;
    const from = Math.round((this.target ?? this.offset) / height);
    const last = Math.round(this.props.maxOffset / height);
    const to = clamp(from + rows, 0, last);
    if (to === from) return false;
    this.animateTo(to * height, true);
    return true;
  };

  readonly onWheel = (event: WheelEventLike, pageHeight: number): void => {
    if (this.props.readOnly) return;
    // The page behind must not scroll while the wheel turns.
    event.preventDefault();
    const scale = event.deltaMode === 1 ? LINE_PX : event.deltaMode === 2 ? pageHeight : 1;
    this.begin();
    this.setOffset(clamp(this.offset + event.deltaY * scale, 0, this.props.maxOffset));
    clearTimeout(this.wheelIdle);
    this.wheelIdle = setTimeout(() => this.snap(this.offset), WHEEL_IDLE_MS);
  };

  private setOffset(value: number): void {
    this.offset = value;
    this.props.scrollOffset.setValue(value);
  }

  private stopAnimation(): void {
    this.animation?.stop();
    this.animation = null;
    this.target = null;
  }

  private begin(): void {
    this.stopAnimation();
    if (this.isScrolling) return;
    this.isScrolling = true;
    this.props.onScrollStart?.();
  }

  private finish(): void {
    if (!this.isScrolling) return;
    this.isScrolling = false;
    this.props.onScrollEnd();
  }

  private animateTo(target: number, animated: boolean): void {
    this.begin();
    const to = clamp(target, 0, this.props.maxOffset);
    if (!animated || to === this.offset) {
      this.setOffset(to);
      this.finish();
      return;
    }
    const run = Animated.timing(this.props.scrollOffset, {
      toValue: to,
      duration: SNAP_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    this.animation = run;
    this.target = to;
    run.start(({ finished }) => {
      if (!finished) return;
      this.animation = null;
      this.target = null;
      this.offset = to;
      this.finish();
    });
  }

  private snap(from: number): void {
    const height = this.props.itemHeight;
    this.animateTo(Math.round(clamp(from, 0, this.props.maxOffset) / height) * height, true);
  }
}

/**
 * The wheel's list on web. The picker's own list is a scroll view that react-native-web cannot
 * start at an offset and that never reports the end of a mouse-wheel or drag scroll, so in a
 * browser it would start on its first row whatever the value and report no choice. This list
 * moves its rows by a transform of the picker's scroll offset instead: the initial row shows in the first frame, and after every mouse
 * wheel, drag or tap the offset is brought to a whole row before the end is reported, so the value
 * reported is the row in the middle.
 */
export function WheelPickerWebList<ItemT extends PickerItem<unknown>>(props: RenderListProps<ItemT>) {
  const { ref, data, keyExtractor, renderItem, itemHeight, pickerHeight, initialIndex, scrollOffset } = props;
  const scrollerProps: ScrollerProps = {
    itemHeight,
    readOnly: props.readOnly,
    scrollOffset,
    onScrollStart: props.onScrollStart,
    onScrollEnd: props.onScrollEnd,
    onTouchStart: props.onTouchStart,
    onTouchEnd: props.onTouchEnd,
    maxOffset: Math.max(0, (data.length - 1) * itemHeight),
  };
  const [scroller] = useState(() => new WheelScroller(scrollerProps, initialIndex * itemHeight));
  useLayoutEffect(() => scroller.update(scrollerProps));
  useEffect(() => () => scroller.dispose(), [scroller]);
  useImperativeHandle(ref as Ref<ListMethods>, () => scroller.methods, [scroller]);

  const container = useRef<View>(null);
  useEffect(() => {
    const node: unknown = container.current;
    if (!isWheelTarget(node)) return;
    const onWheel = (event: WheelEventLike) => scroller.onWheel(event, pickerHeight);
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [scroller, pickerHeight]);

  const rowCount = data.length;
  useEffect(() => {
    const node: unknown = container.current;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    // The wheel around the list carries the slider role and its name; it is the one stop for Tab
    // and keys, while only the list knows its rows. A slider's parts are not focusable by itself.
    const frame = node.closest<HTMLElement>('[role="slider"]') ?? node;
    frame.setAttribute('tabindex', '0');
    frame.setAttribute('aria-valuemin', '0');
    frame.setAttribute('aria-valuemax', String(Math.max(0, rowCount - 1)));
    const showRow = (offset: number) => frame.setAttribute('aria-valuenow', String(Math.round(offset / itemHeight)));
    showRow(initialIndex * itemHeight);
    const offsetListener = scrollOffset.addListener(({ value }) => showRow(value));
    const onKeyDown = (event: KeyboardEvent) => {
      const rows = KEY_STEPS[event.key];
      if (rows === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
      // The page must not scroll under a wheel that turns.
      event.preventDefault();
      scroller.step(rows);
    };
    frame.addEventListener('keydown', onKeyDown);
    return () => {
      frame.removeEventListener('keydown', onKeyDown);
      scrollOffset.removeListener(offsetListener);
    };
  }, [scroller, scrollOffset, itemHeight, initialIndex, rowCount]);

  // The row the drawn rows centre on; it follows the wheel once it has moved half the margin.
  const [centre, setCentre] = useState(initialIndex);
  useEffect(() => {
    const listener = scrollOffset.addListener(({ value }) => {
      const row = Math.round(value / itemHeight);
      setCentre((current) => (Math.abs(row - current) > DRAWN_ROWS / 2 ? row : current));
    });
    return () => scrollOffset.removeListener(listener);
  }, [scrollOffset, itemHeight]);
  const first = clamp(centre - DRAWN_ROWS, 0, Math.max(0, rowCount - 1));
  const last = clamp(centre + DRAWN_ROWS, 0, rowCount - 1);

  // The picker makes every row a touchable of its own (a tap turns the wheel to it), which a
  // browser takes as a Tab stop: 60 stops in a wheel of minutes. The wheel is the one stop, its
  // keys turn it; rows drawn anew are taken out of the Tab order before they are painted.
  useLayoutEffect(() => {
    const node: unknown = container.current;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    node.querySelectorAll('[tabindex="0"]').forEach((row) => row.setAttribute('tabindex', '-1'));
  });

  const translateY = useMemo(() => Animated.multiply(scrollOffset, -1), [scrollOffset]);
  const padding = (pickerHeight - itemHeight) / 2;

  return (
    <View ref={container} style={[styles.frame, { height: pickerHeight }]} {...scroller.panResponder.panHandlers}>
      <Animated.View style={{ paddingTop: padding + first * itemHeight, transform: [{ translateY }] }}>
        {data.slice(first, last + 1).map((item, offset) => {
          const index = first + offset;
          return renderItem({ key: keyExtractor(item, index), item, index });
        })}
      </Animated.View>
    </View>
  );
}

// Styles of the browser only: without `touch-action` it takes a touch drag for a page scroll.
const webFrame = { touchAction: 'none', userSelect: 'none', cursor: 'grab' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden', ...webFrame },
});
