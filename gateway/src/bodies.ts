/**
 * The JSON bodies the gateway sends on, held to exactly the members the app writes: each once,
 * in its case, of its type. A server that reads member names in its own way (the last of two, or
 * without regard to case) then reads the same request that was checked.
 */

/** A test of one value: a function, or an object with exactly these members. */
export type Rule = ((value: unknown) => boolean) | { readonly [member: string]: Rule };

export const isText = (value: unknown): boolean => typeof value === 'string';

export const equals =
  (expected: unknown) =>
  (value: unknown): boolean =>
    value === expected;

export function matches(value: unknown, rule: Rule): boolean {
  if (typeof rule === 'function') return rule(value);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const wanted = Object.keys(rule);
  const given = Object.keys(value);
  return (
    given.length === wanted.length &&
    wanted.every(
      (name) => Object.hasOwn(value, name) && matches((value as Record<string, unknown>)[name], rule[name] as Rule),
    )
  );
}

/**
 * Whether an object in this JSON text (already known to be valid) names a member twice, which
 * JSON.parse hides by keeping the last.
 */
export function hasRepeatedMember(json: string): boolean {
  // One entry an open object (the names seen) or array (null).
  const open: (Set<string> | null)[] = [];
  let isNameNext = false;
  for (let at = 0; at < json.length; at += 1) {
    const char = json[at];
    if (char === '"') {
      let end = at + 1;
      while (json[end] !== '"') end += json[end] === '\\' ? 2 : 1;
      const names = open.at(-1);
      if (isNameNext && names instanceof Set) {
        const name = JSON.parse(json.slice(at, end + 1)) as string;
        if (names.has(name)) return true;
        names.add(name);
        isNameNext = false;
      }
      at = end;
    } else if (char === '{') {
      open.push(new Set());
      isNameNext = true;
    } else if (char === '[') {
      open.push(null);
      isNameNext = false;
    } else if (char === '}' || char === ']') {
      open.pop();
      isNameNext = false;
    } else if (char === ',') {
      isNameNext = open.at(-1) instanceof Set;
    }
  }
  return false;
}
