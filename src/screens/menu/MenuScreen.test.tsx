/*
 * Checks the menu as it is rendered, not as its row data describes it. The rendered tree is
 * flattened into short text lines that carry each item's title, colour and divider, and these are
 * compared with the full list expected on each platform. Order, colours and lines are thus covered
 * by one comparison.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { Menu } from './Menu';
import { renderWithStack } from '../../../test/navigationStack';
import { setUpShellServer } from '../../../test/shellServer';
import { advance, settle } from '../../../test/timers';
import { PALETTE } from '../../components/palette';

const shell = setUpShellServer();

/**
 * Keyed by colour value. A colour missing here is printed as its raw value, so an unexpected one
 * shows up in the failed comparison.
 */
const COLOUR_NAMES: Record<string, string> = {
  [PALETTE.darkGrey]: 'dark grey',
  [PALETTE.text]: 'text',
  [PALETTE.red]: 'red',
};

/**
 * The menu list as it is drawn, top to bottom: "# title" for a heading, "title (colour)" for an
 * item, "—" for a divider line.
 */
function drawnList(): string[] {
  const lines: string[] = [];
  const walk = (node: ReactTestRendererJSON | string) => {
    if (typeof node === 'string') return;
    // A style may be an array or nested; flattening gives one object whose later entries win, as
    // when drawn.
    const style = StyleSheet.flatten(node.props.style as TextStyle | undefined) ?? {};
    if (node.type === 'Text') {
      const text = (node.children ?? []).join('');
      const colour = COLOUR_NAMES[String(style.color)] ?? String(style.color);
      // An icon draws its glyph in a text of its own, with no letter in it.
      const isWords = /\p{L}/u.test(text);
      // Nothing is recorded until the first heading, which keeps the phone number and the balance
      // above the list out of the result.
      if (node.props.accessibilityRole === 'header') lines.push(`# ${text}`);
      else if (lines.length > 0 && isWords) lines.push(`${text} (${colour})`);
      return;
    }
    // The divider between the balance and the list comes before the first heading, so the length
    // check skips it too.
    if (node.type === 'View' && style.height === 1 && style.backgroundColor === PALETTE.divider && lines.length > 0)
      lines.push('—');
    for (const child of node.children ?? []) walk(child);
  };
  const tree = screen.toJSON();
  // toJSON() gives null for an empty render, one node for a single root and an array for several;
  // all three become a list.
  for (const root of Array.isArray(tree) ? tree : tree === null ? [] : [tree]) walk(root);
  return lines;
}

/**
 * The closing "—" belongs to "Пополнить счет": a heading draws no line of its own.
 */
const ACCOUNT = ['# Аккаунт', 'Новости (dark grey)', '—', 'История операций (text)', '—', 'Пополнить счет (text)', '—'];
const HELP = ['# Помощь', 'Вопросы и ответы (text)', '—', 'Сообщить о проблеме (text)', '—'];

it.each([
  ['ios', [...ACCOUNT, ...HELP, 'Удалить аккаунт (text)', '—', 'Выход (red)']],
  ['android', [...ACCOUNT, ...HELP, 'Выход (red)']],
  ['web', [...ACCOUNT, ...HELP, 'Выход (red)']],
])(
  'on %s the menu draws its headings and items in order, each item in its colour, a line after all but "Выход"',
  async (os, expected) => {
    renderWithStack(<Menu />, { services: shell.services({ os }) });
    await advance(20);
    await settle();
    expect(drawnList()).toEqual(expected);
  },
);
