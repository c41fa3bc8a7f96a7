import Picker, { type PickerItem, type RenderListProps } from '@quidone/react-native-wheel-picker/src/base';
import { calcPickerHeight, createFaces } from '@quidone/react-native-wheel-picker/src/base/item/faces';
import { render } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import packageJson from '../../package.json';

/*
 * The wheel imports the picker from its private paths (src/base, and the picker's height from
 * src/base/item/faces), which are no part of the package's promise: its main entry would bring the
 * date picker and all of date-fns. These tests fail when those paths, the list contract the web
 * list relies on, or the height change under an update.
 */

it('is the version whose base the wheel was written against', () => {
  expect(packageJson.dependencies['@quidone/react-native-wheel-picker']).toBe('1.7.1');
});

it('gives the picker as its default, which hands a list of ours what the web list reads', () => {
  const received: RenderListProps<PickerItem<number>>[] = [];
  const renderList = (props: RenderListProps<PickerItem<number>>) => {
    received.push(props);
    return <View />;
  };
  const data: PickerItem<number>[] = [
    { value: 1, label: 'один' },
    { value: 2, label: 'два' },
  ];
  render(<Picker data={data} value={2} itemHeight={36} visibleItemCount={5} renderList={renderList} />);
  const props = received.at(-1);
  expect(props?.data).toEqual(data);
  expect(props?.itemHeight).toBe(36);
  expect(props?.visibleItemCount).toBe(5);
  expect(props?.initialIndex).toBe(1);
  expect(props?.readOnly).toBe(false);
  for (const callback of ['renderItem', 'keyExtractor', 'onTouchStart', 'onTouchEnd', 'onScrollEnd'] as const) {
    expect(typeof props?.[callback]).toBe('function');
  }
  expect(typeof props?.scrollOffset.addListener).toBe('function');
});

it.each([
  [36, 5],
  [54, 5],
  [36, 3],
])('tells the height the picker takes, rows of %i and %i shown, as it draws it', (itemHeight, visibleItemCount) => {
  const data: PickerItem<number>[] = [{ value: 1, label: 'один' }];
  const view = render(
    <Picker testID="picker" data={data} value={1} itemHeight={itemHeight} visibleItemCount={visibleItemCount} />,
  );
  const drawn = StyleSheet.flatten(view.getByTestId('picker').props.style) as { height?: number };
  // The wheel keeps the picker's place by this height until the picker is drawn.
  expect(calcPickerHeight(createFaces(itemHeight, visibleItemCount), itemHeight)).toBe(drawn.height);
});
