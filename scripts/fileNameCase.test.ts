/*
 * Checks the detection of names that clash on a case-insensitive disk, first on plain lists, then
 * on a temporary folder tree, and last on this project itself.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { caseClashes, findCaseClashes } from './fileNameCase';

// Members come back sorted by character code, capitals first, so `home` and `Home.tsx` are
// expected as `Home.tsx`, `home`. `Menu.test.tsx` reduces to `Menu.test`, not `Menu`, and so is no
// clash.
it.each([
  ['a component beside a module of the same name', ['Main.tsx', 'main.ts'], [['Main.tsx', 'main.ts']]],
  ['two spellings of one module', ['AppFrame.tsx', 'appFrame.ts', 'App.tsx'], [['AppFrame.tsx', 'appFrame.ts']]],
  [
    'a platform file beside another case',
    ['Connectivity.tsx', 'connectivity.native.ts'],
    [['Connectivity.tsx', 'connectivity.native.ts']],
  ],
  ['a folder beside a module', ['home', 'Home.tsx'], [['Home.tsx', 'home']]],
  ['two spellings of a data file', ['README.md', 'readme.md'], [['README.md', 'readme.md']]],
  [
    'a module with its platform files and types',
    ['connectivity.ts', 'connectivity.native.ts', 'connectivity.types.ts'],
    [],
  ],
  ['a module with its test', ['Menu.tsx', 'Menu.test.tsx', 'menuRows.ts'], []],
])('%s', (_what, entries, clashes) => {
  expect(caseClashes(entries)).toEqual(clashes);
});

it('walks into subfolders and names the clashing files by path', () => {
  const root = mkdtempSync(join(tmpdir(), 'case-'));
  try {
    mkdirSync(join(root, 'src', 'app'), { recursive: true });
    // The extensions differ, so these files can exist side by side on a case-insensitive disk too.
    for (const name of ['Main.tsx', 'main.ts', 'App.tsx']) writeFileSync(join(root, 'src', 'app', name), '');
    expect(findCaseClashes(root, ['src'])).toEqual([
      [join(root, 'src', 'app', 'Main.tsx'), join(root, 'src', 'app', 'main.ts')],
    ]);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

it('finds no two modules of a folder in this project that differ only in case', () => {
  // Adding a clashing file to one of the checked folders fails here.
  expect(findCaseClashes(join(__dirname, '..'))).toEqual([]);
});
