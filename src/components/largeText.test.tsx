import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { OutlinedTextField } from './OutlinedTextField';
import { SessionBox } from './SessionBox';
import { WheelPickerTime } from './WheelPickerTime';
import { WHEEL_MAX_FONT_SCALE } from './wheelStep';
import { fontScale, scaledLineHeight, setFontScale, textScaleOf } from '../../test/fontScale';
import { sessionRecord } from '../../test/records';
import { renderWithProviders } from '../../test/render';

const session = sessionRecord();

const initialScale = fontScale();
afterEach(() => setFontScale(initialScale));

const styleOf = (node: ReactTestInstance): ViewStyle =>
  StyleSheet.flatten(node.props.style as ViewStyle | undefined) ?? {};

/** The nearest host view above `node`. */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  for (let parent = node.parent; parent !== null; parent = parent.parent)
    if (typeof parent.type === 'string') return parent;
  throw new Error('no host view holds the node');
}

/** The nearest host view above `node` whose height is set. */
function sizedParent(node: ReactTestInstance): ReactTestInstance {
  for (let parent = node.parent; parent !== null; parent = parent.parent) {
    if (typeof parent.type === 'string' && typeof styleOf(parent).height === 'number') return parent;
  }
  throw new Error('no view with a height holds the text');
}

/** The host view that draws the card: its grey box. */
function cardBox(): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByRole('button', { name: 'УППД №7' });
  for (; node !== null; node = node.parent) {
    if (typeof node.type === 'string' && styleOf(node).borderRadius === 10) return node;
  }
  throw new Error('no card box');
}

/** A style's padding on one side, as the platform resolves its shorthands. */
function paddingOf(style: ViewStyle, side: 'paddingTop' | 'paddingBottom'): number {
  const padding = style[side] ?? style.paddingVertical ?? style.padding ?? 0;
  return typeof padding === 'number' ? padding : 0;
}

/** The height the card's three rows need at the current text scale, with its inner margin. */
function cardTextHeight(): number {
  const rows = [['Центральная'], ['УППД №7', '08:00 - 09:30'], [' 1 ч. 30 мин.', ' 150.0 ₽', ' 05.03.2024']];
  const inner = 2 * 16;
  return (
    inner +
    rows.reduce((sum, texts) => sum + Math.max(...texts.map((text) => scaledLineHeight(screen.getByText(text)))), 0)
  );
}

describe.each([1, 2])('at text scale %i', (scale) => {
  beforeEach(() => setFontScale(scale));

  it('the session card is at least 120 high and as high as its text needs', async () => {
    renderWithProviders(<SessionBox timeZone="" session={session} onClose={async () => {}} isOnline />, {
      withNavigation: false,
    });
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    const box = styleOf(cardBox());
    expect(box.minHeight).toBe(120);
    // A fixed height would cut what does not fit; the card's rows wrap rather than overlap.
    expect(box.height === undefined || (typeof box.height === 'number' && box.height >= cardTextHeight())).toBe(true);
    const rows = [hostParent(screen.getByText('УППД №7')), hostParent(hostParent(screen.getByText(' 150.0 ₽')))];
    for (const row of rows) expect(styleOf(row).flexWrap).toBe('wrap');
  });

  it.each([
    ['one-line', {}],
    ['multi-line', { minLines: 3, maxLines: 5 }],
  ])('a filled %s field floats its label on the outline, clear of the text, and grows for it', (_, lines) => {
    renderWithProviders(<OutlinedTextField hint="Сумма пополнения" value="150" onChangeText={() => {}} {...lines} />, {
      withNavigation: false,
    });
    const label = screen.getByText('Сумма пополнения');
    const outline = hostParent(label);
    const wrapper = hostParent(outline);
    const labelTop = styleOf(label).top as number;
    const labelBottom = labelTop + scaledLineHeight(label);
    // Where the typed text's first line starts, below the outline's top edge.
    const textTop =
      paddingOf(styleOf(outline), 'paddingTop') + paddingOf(styleOf(screen.getByDisplayValue('150')), 'paddingTop');
    expect(labelBottom).toBeLessThan(textTop);
    // The label's middle stays on the outline's edge, as at normal size.
    expect(Math.abs(labelTop + scaledLineHeight(label) / 2)).toBeLessThanOrEqual(1);
    // What the larger label stands out above the outline is room of the field's own, not of the block above.
    expect(-labelTop - paddingOf(styleOf(wrapper), 'paddingTop')).toBeLessThanOrEqual(9);
  });

  it('every row of a wheel is as high as its text, which grows up to a bound', () => {
    renderWithProviders(<WheelPickerTime hours={1} minutes={30} onChange={() => undefined} withUnits />, {
      withNavigation: false,
    });
    for (const label of ['0 ч.', '23 ч.', '0 мин.', '59 мин.']) {
      const text = screen.getByText(label);
      const row = styleOf(sizedParent(text)).height as number;
      expect(textScaleOf(text)).toBe(Math.min(scale, WHEEL_MAX_FONT_SCALE));
      expect(scaledLineHeight(text)).toBeLessThanOrEqual(row);
      expect(row - scaledLineHeight(text)).toBeLessThan(1);
    }
  });
});
