/** A phone draws only once its faces are in, and takes a family by its one name. */
export function fontStack(face: string): string {
  return face;
}
