import type { PickerItem, RenderList } from '@quidone/react-native-wheel-picker';

import { WheelPickerWebList } from './WheelPickerWebList';

/** The picker's own list does not scroll by mouse in a browser, so on web the wheel gets ours. */
export const renderWheelList: RenderList<PickerItem<unknown>> | undefined = (props) => (
  <WheelPickerWebList {...props} />
);

/** A wheel is one Tab stop in a browser, from its first frame (its list's keys turn it). */
export const WHEEL_FOCUSABLE = true;
