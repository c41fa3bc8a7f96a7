/**
 * The spacing steps of the pages, in logical pixels: the gaps between a page's blocks and the
 * margins around them. A page takes a step by name rather than a number of its own.
 */
export const spacing = {
  xs: 4,
  s: 8,
  m: 16,
  l: 24,
} as const;
