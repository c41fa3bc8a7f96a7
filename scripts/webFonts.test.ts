/*
 * Cuts each web font in memory and compares the characters it can draw with those the app needs.
 * The needed characters are gathered once, before the tests: the app's from the syntax trees of
 * its sources, the sandbox's from its fixture. Text faces must cover both sets and stay within
 * TEXT_CHARACTERS, while icon faces must match ICON_GLYPHS exactly. The tests read the original
 * fonts from node_modules, so the packages have to be installed.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { asSfnt, cutFont, mappedCodePoints } from './fontCut';
import { TEXT_CHARACTERS, WEB_FONTS } from './webFonts';
import { ICON_GLYPHS } from '../src/components/iconGlyphs';

const ROOT = path.resolve(__dirname, '..');
const MONTSERRAT = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'montserrat');
const ICON_FONTS = path.join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'Fonts',
);

/**
 * Walks the directories recursively. Tests and declaration files are left out, so a character
 * found only in them is not demanded of the fonts.
 */
function sourcesOf(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesOf(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')
      ? [full]
      : [];
  });
}

/**
 * The table of a legacy charset, which maps bytes of the server's answers to characters: data,
 * not texts of the app (what it decodes is the server's text, drawn like any other).
 */
const CHARSET_TABLE = path.join(ROOT, 'src', 'api', 'charset.ts');

/** Every character of the app's own texts: its string and template literals and JSX text. */
function appTextCharacters(): Map<string, string> {
  // Maps each character to one file that uses it, for the failure message. A later file overwrites
  // an earlier one, so the last one read is named.
  const found = new Map<string, string>();
  for (const file of sourcesOf(path.join(ROOT, 'src')).filter((source) => source !== CHARSET_TABLE)) {
    const source = ts.createSourceFile(
      file,
      fs.readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      false,
      file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    const visit = (node: ts.Node): void => {
      // For strings and template parts `text` holds the value with escapes resolved, so an escaped
      // character counts as the one it stands for. Import paths are string literals too and are
      // collected with the rest.
      if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
        // Iterates by code point, so a surrogate pair stays one character. Line breaks and tabs
        // are layout of the source and need no glyph; of the white space only the plain and the
        // hard space are kept.
        for (const character of node.text)
          if (!/\s/.test(character) || character === ' ' || character === '\u00a0')
            found.set(character, path.relative(ROOT, file));
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/** The texts the sandbox serves (parkings, addresses, sessions), which the app shows as they come. */
function sandboxTextCharacters(): Set<string> {
  const characters = new Set<string>();
  // Object keys are skipped: only the values are collected.
  const walk = (value: unknown): void => {
    if (typeof value === 'string') for (const character of value) characters.add(character);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(walk);
  };
  walk(JSON.parse(fs.readFileSync(path.join(ROOT, 'sandbox', 'fixture.json'), 'utf8')));
  return characters;
}

const codePoints = (text: string) => [...text].map((character) => character.codePointAt(0) ?? 0);
const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

const textFaces = WEB_FONTS.filter((font) => font.kind === 'text');
/**
 * Filled in beforeAll, which runs after the `it.each` tables are built, so these two can be read
 * in test bodies but not in a table.
 */
let appCharacters: Map<string, string>;
let sandboxCharacters: Set<string>;

beforeAll(() => {
  appCharacters = appTextCharacters();
  sandboxCharacters = sandboxTextCharacters();
});

it('finds the app’s texts', () => {
  // Guards the tests below: if the scan found nothing, the list of missing characters would be
  // empty and they would pass.
  for (const character of 'ВойтиСМС-код₽') expect(appCharacters.has(character)).toBe(true);
});

it.each(textFaces.map((font) => [font.file]))(
  'the cut %s draws every character of the app’s and the sandbox’s texts, and only its ranges',
  async (file) => {
    // The package keeps each weight in its own folder: Montserrat_400Regular is read from
    // 400Regular/Montserrat_400Regular.ttf.
    const whole = fs.readFileSync(path.join(MONTSERRAT, file.replace(/^Montserrat_/, ''), `${file}.ttf`));
    const wholeCodes = mappedCodePoints(whole);
    const cut = await cutFont(whole, TEXT_CHARACTERS);
    const cutCodes = mappedCodePoints(await asSfnt(cut));
    const missing = [...appCharacters]
      .map(([character, source]) => [character.codePointAt(0) ?? 0, `${character} (${source})`] as const)
      .filter(([code]) => !cutCodes.has(code))
      .map(([code, where]) => `${hex(code)} ${where}`);
    expect(missing).toEqual([]);
    expect(
      codePoints([...sandboxCharacters].join(''))
        .filter((code) => !cutCodes.has(code))
        .map(hex),
    ).toEqual([]);
    // Everything of the ranges that the whole face has, and nothing else.
    const wanted = codePoints(TEXT_CHARACTERS).filter((code) => wholeCodes.has(code));
    // Compared both ways: first nothing wanted is lost, then nothing unwanted is kept. Code points
    // of the ranges that the whole face lacks were filtered out above, so they fail neither check.
    expect(wanted.filter((code) => !cutCodes.has(code)).map(hex)).toEqual([]);
    expect([...cutCodes].filter((code) => !wanted.includes(code)).map(hex)).toEqual([]);
    // The character map alone would not show glyph data left behind in the file; the size does.
    expect(cut.length).toBeLessThan(whole.length / 4);
  },
);

/**
 * The name serves twice: it finds the entry in WEB_FONTS and names the .ttf file.
 */
const iconFonts = [
  ['Ionicons', ICON_GLYPHS.ionicons],
  ['MaterialIcons', ICON_GLYPHS.material],
  ['MaterialCommunityIcons', ICON_GLYPHS.materialCommunity],
] as const;

it.each(iconFonts)('the cut %s draws every icon the app draws with it, and only those', async (file, glyphs) => {
  const font = WEB_FONTS.find((face) => face.file === file);
  expect(font).toBeDefined();
  const whole = fs.readFileSync(path.join(ICON_FONTS, `${file}.ttf`));
  const cut = await cutFont(whole, font?.characters ?? '');
  const cutCodes = mappedCodePoints(await asSfnt(cut));
  // Two icon names may share a glyph, hence the Set. The default sort compares numbers as strings,
  // which is harmless as both sides are sorted the same way.
  expect([...cutCodes].sort()).toEqual([...new Set(Object.values(glyphs))].sort());
  expect(cut.length).toBeLessThan(whole.length / 10);
});
