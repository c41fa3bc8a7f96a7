/*
 * Checks the long-word rule first on plain strings, through `hasLongWord` and `longWordStyle`,
 * then on rendered news cards and a menu row, by reading the style that reached the text on
 * screen.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hasLongWord, LONG_WORD, longWordStyle } from './longWords';
import { MenuItem } from './MenuItem';
import { NewsBox } from './NewsBox';
import { getDefaultTheme } from './theme';
import { ThemeProvider } from './ThemeContext';

// The cases at the edge are built from `LONG_WORD`, so they move with it: at 80, a run of 79
// letters gives false and one of 80 gives true. The address counts as one word because it holds no
// blank.
it.each([
  ['an ordinary title', 'Новая парковка «ЖК Солнечный» уже работает', false],
  ['a long but ordinary word', 'Достопримечательности', false],
  ['one word just short of the limit', 'Ж'.repeat(LONG_WORD - 1), false],
  ['one word at the limit', 'Ж'.repeat(LONG_WORD), true],
  ['a 200,000-letter word among others', `Новость ${'Ж'.repeat(200_000)} дня`, true],
  ['a long address without blanks', `https://example.ru/${'a'.repeat(LONG_WORD)}`, true],
])('%s: wraps inside words %s', (_case, text, isLong) => {
  expect(hasLongWord(text)).toBe(isLong);
  expect(longWordStyle(text)).toEqual(
    isLong
      ? { wordBreak: 'break-all', fontKerning: 'none', fontVariantLigatures: 'none', textRendering: 'optimizeSpeed' }
      : null,
  );
});

/**
 * `getByText` throws unless exactly one element matches, so titles rendered together must differ;
 * the menu row's "?" sets it apart from the card.
 */
const wordBreakOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as { wordBreak?: string }).wordBreak;

it('a post title of 200,000 letters wraps at any letter, on the news card and the question row; an ordinary one between words', () => {
  const huge = 'Ж'.repeat(200_000);
  render(
    <ThemeProvider theme={getDefaultTheme()}>
      <NewsBox title={huge} link="https://news.example/a/" date={new Date(2024, 2, 5)} onOpen={() => undefined} />
      <NewsBox
        title="Парковка открыта"
        link="https://news.example/b/"
        date={new Date(2024, 2, 5)}
        onOpen={() => undefined}
      />
      <MenuItem title={`${huge}?`} color="#424242" onPress={() => undefined} />
    </ThemeProvider>,
  );
  expect(wordBreakOf(huge)).toBe('break-all');
  expect(wordBreakOf(`${huge}?`)).toBe('break-all');
  expect(wordBreakOf('Парковка открыта')).toBeUndefined();
});
