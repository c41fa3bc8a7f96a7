/** A text given to the screen readers and not yet said: a page's title, or what a page says. */
export type Announcement = { readonly text: string; readonly isTitle: boolean };

/**
 * The texts to say once `next` joins those not yet said. A page's title replaces a title still
 * waiting: that page has already gone, and saying its name would send the driver to a page that
 * is not there. Everything else waits its turn, in order.
 */
export function queueAnnouncement(waiting: readonly Announcement[], next: Announcement): Announcement[] {
  const kept = next.isTitle ? waiting.filter((announcement) => !announcement.isTitle) : waiting;
  return [...kept, next];
}

/** What the screen readers are given for texts said together. */
export function spokenText(waiting: readonly Announcement[]): string {
  return waiting.map((announcement) => announcement.text).join(' ');
}
