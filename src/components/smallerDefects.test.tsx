/*
 * Renders two components and inspects the props and styles of the resulting elements. The wheel
 * cases look up a row by its wheel's accessibility label and its text, then read its disabled
 * state and colour. The history case reads the style values that decide which text gives way when
 * a row gets narrow or its text large.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TransactionBox } from './TransactionBox';
import { WheelPickerDateTime } from './WheelPickerDateTime';
import { localAt as at } from '../../test/records';
import { renderWithProviders } from '../../test/render';
import type { Transaction } from '../models/transaction';

describe("the date step's wheels", () => {
  // The earliest moment lies inside an hour, so on 4 March hour 10 stays open while its minutes 00
  // to 15 do not.
  const bounds = { earliest: at(2030, 3, 4, 10, 16), latest: at(2030, 3, 7) };
  // The search is confined to one wheel because a label such as "10" occurs among both hours and
  // minutes. `getAllByText` throws when nothing matches, so the first element exists.
  const row = (wheel: string, label: string) => within(screen.getByLabelText(wheel)).getAllByText(label)[0]!;
  // Comparing with `true` makes a row without any accessibility state count as available.
  const isUnavailable = (wheel: string, label: string) => row(wheel, label).props.accessibilityState?.disabled === true;

  it('draw the hours and minutes gone by as unavailable, greyed, and the rest as they were', () => {
    renderWithProviders(
      <WheelPickerDateTime initialValue={bounds.earliest} bounds={bounds} today={20300304} onChange={() => {}} />,
      {
        withNavigation: false,
      },
    );
    expect(['00', '09'].map((hour) => isUnavailable('Часы', hour))).toEqual([true, true]);
    expect(['10', '23'].map((hour) => isUnavailable('Часы', hour))).toEqual([false, false]);
    // Minutes are judged against the hour shown, here 10 from the initial value.
    expect(['00', '15'].map((minute) => isUnavailable('Минуты', minute))).toEqual([true, true]);
    expect(['16', '59'].map((minute) => isUnavailable('Минуты', minute))).toEqual([false, false]);
    // The style is flattened first, since it may be a nested array in which later entries win.
    const colour = (text: ReturnType<typeof row>) => StyleSheet.flatten(text.props.style).color;
    expect(colour(row('Часы', '09'))).not.toBe(colour(row('Часы', '10')));
  });

  // 08:00 is earlier in the day than the 10:16 bound, yet that bound limits 4 March alone, so 5
  // March keeps hour 00 and minute 00 open.
  it('on a later day, every hour and minute is open', () => {
    renderWithProviders(
      <WheelPickerDateTime initialValue={at(2030, 3, 5, 8, 0)} bounds={bounds} today={20300304} onChange={() => {}} />,
      {
        withNavigation: false,
      },
    );
    expect(isUnavailable('Часы', '00')).toBe(false);
    expect(isUnavailable('Минуты', '00')).toBe(false);
  });
});

describe('a row of the operations history', () => {
  const transaction: Transaction = {
    transactionID: 1234567,
    transactionDate: new Date(2024, 2, 5, 9, 7),
    debitOrCredit: 'DEBET',
    transactionTypeName: 'Пополнение баланса банковской картой через платёжный сервис',
    summa: 12345.67,
    session: null,
  };

  it('keeps the amount with its "₽" on one line, lets the type wrap beside it, and grows with it', () => {
    renderWithProviders(<TransactionBox timeZone="" transaction={transaction} onPress={() => {}} />, {
      withNavigation: false,
    });
    const amount = screen.getByText('+ 12345.67 ₽');
    expect(amount.props.numberOfLines).toBe(1);
    // With 0 the amount keeps its full width; the type name, with 1, gives up the space and wraps.
    expect(StyleSheet.flatten(amount.props.style).flexShrink).toBe(0);
    expect(StyleSheet.flatten(screen.getByText(transaction.transactionTypeName).props.style).flexShrink).toBe(1);
    const box = StyleSheet.flatten(screen.getByRole('button').props.style);
    // A fixed height would cut off wrapped or enlarged text, so there must be a minimum only.
    expect(box.height).toBeUndefined();
    expect(box.minHeight).toBe(80);
  });
});
