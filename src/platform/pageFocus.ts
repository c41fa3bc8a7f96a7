const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
const CONTROL = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';
/** Frames to wait for the new page's heading, once the page before has gone or been hidden. */
const MAX_FRAMES = 30;

function isOutOfReach(element: Element): boolean {
  return element.closest('[aria-hidden="true"], [inert]') !== null || element.getClientRects().length === 0;
}

/**
 * Where focus goes on a page change: the new page's heading, else its first control (a page
 * that only waits has its way out); the tab bar's tabs are the shell's, not the page's.
 */
function newPageTarget(): HTMLElement | null {
  for (const heading of document.querySelectorAll<HTMLElement>(HEADING)) {
    if (!isOutOfReach(heading)) return heading;
  }
  for (const control of document.querySelectorAll<HTMLElement>(CONTROL)) {
    if (!isOutOfReach(control) && control.closest('[role="tablist"], [role="tab"]') === null) return control;
  }
  return null;
}

function focusTarget(target: HTMLElement): void {
  // A heading takes focus from a script only; Tab goes on from it, in reading order.
  if (!target.hasAttribute('tabindex') && !target.matches(CONTROL)) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/**
 * The stack navigator hides a covered page with `aria-hidden` and a replaced page goes, while the
 * control just pressed on it keeps focus: focus stayed inside a page hidden from screen readers
 * (Chromium: "Blocked aria-hidden on an element because its descendant retained focus") or fell
 * to the document's body, and Tab started over from the top. On every page change, focus goes to
 * the new page's heading, as a screen reader user expects of a new page.
 */
export function moveFocusWithPages(): () => void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return () => {};
  /** The element that held focus last, to tell a focus that was lost from one never given. */
  let lastFocused: Element | null = null;
  let frame: number | undefined;
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Element) lastFocused = event.target;
  };

  /** Finds the new page's heading in the coming frames, when its layout is there anyway. */
  const moveSoon = (framesLeft: number) => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      frame = undefined;
      // The driver has put focus somewhere meanwhile: it stays there.
      if (document.activeElement !== null && document.activeElement !== document.body) return;
      const target = newPageTarget();
      if (target !== null) focusTarget(target);
      else if (framesLeft > 0) moveSoon(framesLeft - 1);
    });
  };

  // Looked at after every change of the document: no layout is read here.
  const isFocusLost = () => {
    const active = document.activeElement;
    if (active === null || active === document.body) return lastFocused !== null && !lastFocused.isConnected;
    return active.closest('[aria-hidden="true"], [inert]') !== null;
  };

  const observer = new MutationObserver(() => {
    if (!isFocusLost()) return;
    lastFocused = null;
    // Out of the hidden page at once, before the browser finds focus under `aria-hidden`; no
    // layout is read while the page changes.
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
    moveSoon(MAX_FRAMES);
  });
  document.addEventListener('focusin', onFocusIn);
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden', 'inert'],
  });
  return () => {
    observer.disconnect();
    document.removeEventListener('focusin', onFocusIn);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}
