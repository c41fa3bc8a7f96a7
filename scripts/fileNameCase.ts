import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The folders whose modules the bundler, Jest and tsc resolve. */
export const CHECKED_FOLDERS = ['src', 'test', 'e2e', 'sandbox', 'scripts'] as const;

const CODE_EXTENSION = /\.(tsx?|jsx?|mjs|cjs|json)$/;
const PLATFORM_SUFFIX = /\.(native|web|ios|android)$/;

/**
 * The name an import would use for a folder entry: `Main.tsx`, `main.ts` and `main.native.ts` are
 * all `./main` to a resolver that tries extensions and platform suffixes.
 */
export function moduleName(entry: string): string {
  return entry.replace(CODE_EXTENSION, '').replace(PLATFORM_SUFFIX, '');
}

/**
 * Groups of a folder's entries that one name reaches on a case-insensitive disk (macOS, Windows)
 * but that are different files on a case-sensitive one: there an import finds one, here the other.
 */
export function caseClashes(entries: readonly string[]): string[][] {
  const byFoldedName = new Map<string, Set<string>>();
  for (const entry of entries) {
    for (const name of new Set([entry, moduleName(entry)])) {
      const folded = name.toLowerCase();
      const group = byFoldedName.get(folded) ?? new Set<string>();
      group.add(entry);
      byFoldedName.set(folded, group);
    }
  }
  const clashes: string[][] = [];
  const seen = new Set<string>();
  for (const group of byFoldedName.values()) {
    const members = [...group].sort();
    // One name in one case (connectivity.ts beside connectivity.native.ts) is no clash.
    const isClash = new Set(members.map(moduleName)).size > 1;
    const key = members.join('\n');
    if (isClash && !seen.has(key)) {
      seen.add(key);
      clashes.push(members);
    }
  }
  return clashes;
}

/** Every clash under `root`, each entry with its folder's path, walking all subfolders. */
export function findCaseClashes(root: string, folders: readonly string[] = CHECKED_FOLDERS): string[][] {
  const found: string[][] = [];
  const walk = (folder: string) => {
    const entries = readdirSync(folder, { withFileTypes: true }).filter((entry) => entry.name !== 'node_modules');
    for (const clash of caseClashes(entries.map((entry) => entry.name))) {
      found.push(clash.map((name) => join(folder, name)));
    }
    for (const entry of entries) if (entry.isDirectory()) walk(join(folder, entry.name));
  };
  for (const folder of folders) walk(join(root, folder));
  return found;
}
