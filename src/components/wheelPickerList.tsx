import type { PickerItem, RenderItemContainer, RenderList } from '@quidone/react-native-wheel-picker';
import PickerItemContainer from '@quidone/react-native-wheel-picker/src/base/item/PickerItemContainer';
import { Pressable } from 'react-native';

import { WheelPickerWebList } from './WheelPickerWebList';

/** The picker's own list does not scroll by mouse in a browser, so on web the wheel gets ours. */
export const renderWheelList: RenderList<PickerItem<unknown>> | undefined = (props) => <WheelPickerWebList {...props} />;

/**
 * The picker makes every row a touchable of its own, which a browser takes as a Tab stop: 60
 * stops in a wheel of minutes. The wheel itself is the one stop (its arrows turn it); a row here
 * still turns the wheel to itself on a tap, but Tab passes it by.
 */
export const renderWheelItemContainer: RenderItemContainer<PickerItem<unknown>> | undefined = ({ key, ...props }) => (
  <Pressable
    key={key}
    // react-native-web's Pressable takes the stop from `tabIndex` alone.
    tabIndex={-1}
    focusable={false}
    onPress={() => props.listRef.current?.scrollToIndex({ index: props.index, animated: true })}
    disabled={props.readOnly}
  >
    <PickerItemContainer {...props} enableScrollByTapOnItem={false} />
  </Pressable>
);
