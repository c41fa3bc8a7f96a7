import type { PickerItem, RenderList } from '@quidone/react-native-wheel-picker';
import { startTransition, useState } from 'react';

import { WheelPickerWebList } from './WheelPickerWebList';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';

/** The picker's own list does not scroll by mouse in a browser, so on web the wheel gets ours. */
export const renderWheelList: RenderList<PickerItem<unknown>> | undefined = (props) => (
  <WheelPickerWebList {...props} />
);

/**
 * Whether the wheel draws its picker yet. In a browser the picker comes after the frame that first
 * shows the wheel, in a render the browser may break up: drawn in the same task as the page, the
 * wheels of the date step held the main thread past 100 ms on a mid-range phone's CPU. The wheel
 * itself (its name, value and Tab stop) is there from the first frame.
 */
export function useIsPickerDrawn(): boolean {
  const [isDrawn, setDrawn] = useState(false);
  useAfterFirstFrame(() => startTransition(() => setDrawn(true)));
  return isDrawn;
}

/** A wheel is one Tab stop in a browser, from its first frame (its list's keys turn it). */
export const WHEEL_FOCUSABLE = true;
