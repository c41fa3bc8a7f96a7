import type { PickerItem, RenderList } from '@quidone/react-native-wheel-picker';

/** Phones keep the picker's own scrolling list; the web list is never bundled for them. */
export const renderWheelList: RenderList<PickerItem<unknown>> | undefined = undefined;

/** Phones leave focus to the screen reader, which reaches the wheel as one adjustable element. */
export const WHEEL_FOCUSABLE = undefined;
