/*
 * Checks the font size a heading settles on, with layout simulated by hand. Each test renders a
 * title, sends made-up widths through `layOut`, then reads the resulting size with `headerSize`.
 * The layout events must come before that read, because the heading derives its size from them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Heading } from './Heading';
import { headingFloor, MEASURED_WORD_LENGTH, MEASURED_WORDS } from './headingSize';

const STYLE = { fontSize: 36, lineHeight: 44 };

/** Lays the heading out at `width`, and each measured word at 0.6 × size per character, as a phone would. */
function layOut(width: number): { measured: number; characters: number } {
  // The measured words also listen for layout, so `Text` is ruled out to reach the surrounding
  // frame.
  const frame = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onLayout === 'function' && node.type !== Text,
  )[0];
  fireEvent(frame!, 'layout', { nativeEvent: { layout: { width, height: 100, x: 0, y: 0 } } });
  const words = screen.UNSAFE_root.findAll((node) => node.type === Text && typeof node.props.onLayout === 'function');
  let characters = 0;
  for (const word of words) {
    const text = String(word.props.children);
    characters += text.length;
    fireEvent(word, 'layout', {
      nativeEvent: { layout: { width: text.length * STYLE.fontSize * 0.6, height: 44, x: 0, y: 0 } },
    });
  }
  return { measured: words.length, characters };
}

/**
 * The header's style is an array; once flattened, a scaled size overrides the base one.
 */
const headerSize = () => StyleSheet.flatten(screen.getByRole('header').props.style).fontSize as number;

it('a 200,000-character title is measured in a bounded number of words and characters, and takes the floor at once', () => {
  const title = `Новость ${'Ж'.repeat(200_000)}`;
  render(<Heading style={STYLE}>{title}</Heading>);
  const work = layOut(320);
  expect(work.measured).toBeLessThanOrEqual(MEASURED_WORDS);
  expect(work.characters).toBeLessThanOrEqual(MEASURED_WORDS * MEASURED_WORD_LENGTH);
  expect(headerSize()).toBe(headingFloor(STYLE.fontSize));
  // The whole title is still shown, to wrap inside its long word.
  expect(screen.getByRole('header').props.children).toBe(title);
});

it('an ordinary title that fits keeps its size', () => {
  render(<Heading style={STYLE}>Новости</Heading>);
  // Seven characters at 0.6 × 36 come to 151.2, well under 320, so nothing shrinks.
  layOut(320);
  expect(headerSize()).toBe(STYLE.fontSize);
});
