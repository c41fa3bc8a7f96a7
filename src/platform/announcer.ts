import type { Announce } from './announcer.types';
import { queueAnnouncement, spokenText, type Announcement } from '../lib/announcementQueue';

const REGION_ID = 'korvane-announcer';

/**
 * One polite live region for the whole document, made before the first message. A region that
 * appears together with its text (a status page replacing a form) is not read by most screen
 * readers; a region that is already there and changes its text is.
 */
function region(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const existing = document.getElementById(REGION_ID);
  if (existing !== null) return existing;
  const made = document.createElement('div');
  made.id = REGION_ID;
  made.setAttribute('role', 'status');
  made.setAttribute('aria-live', 'polite');
  made.setAttribute('aria-atomic', 'true');
  // Visually hidden, still in the accessibility tree.
  made.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';
  document.body.appendChild(made);
  return made;
}

// Made at load, so that it exists before the first message.
region();

/** How long a message stays in the region: read by then, and not met later as stale text. */
const KEEP_MS = 5000;
let clearing: ReturnType<typeof setTimeout> | undefined;
/** Messages given within one short wait (a new step's title and its cost line), said together. */
let waiting: Announcement[] = [];

function give(next: Announcement): void {
  const node = region();
  if (node === null) return;
  // Emptied first, so that the same message twice in a row is read twice.
  node.textContent = '';
  clearTimeout(clearing);
  waiting = queueAnnouncement(waiting, next);
  clearing = setTimeout(() => {
    node.textContent = spokenText(waiting);
    waiting = [];
    clearing = setTimeout(() => {
      node.textContent = '';
    }, KEEP_MS);
  }, 50);
}

export const announce: Announce = (message) => give({ text: message, isTitle: false });

/** A page pressed past within the short wait is not named: the next page's title replaces its own. */
export const announceTitle: Announce = (title) => give({ text: title, isTitle: true });

/**
 * A changed value of an adjustable view. In a browser the slider's `aria-valuetext` is read when
 * it changes, and the increment and decrement actions are the phones' own.
 */
export const announceValue: Announce = () => {};
