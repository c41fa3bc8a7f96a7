/** Frames to wait for the next page's heading once an outcome's follow-up has moved on. */
const MAX_FRAMES = 30;

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
const CONTROL = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

const isShown = (element: Element) =>
  element.closest('[aria-hidden="true"], [inert]') === null && element.getClientRects().length > 0;

/** The page in front's heading, else its first control (the tab bar's tabs are the shell's): as on a page change. */
function nextPageTarget(): HTMLElement | null {
  const heading = Array.from(document.querySelectorAll<HTMLElement>(HEADING)).find(isShown);
  if (heading !== undefined) return heading;
  const controls = Array.from(document.querySelectorAll<HTMLElement>(CONTROL));
  return controls.find((control) => isShown(control) && control.closest('[role="tablist"]') === null) ?? null;
}

/**
 * An outcome page ("Успешно!", "Неверный код", "Перенаправляем на страницу оплаты") holds no
 * control, so focus had fallen to the document's body when it came, and the page that follows
 * takes focus from no one: the page change's own move (pageFocus) does not see focus lost. Once
 * the outcome's follow-up has moved on, focus goes to the new page's heading, unless the driver
 * has put it somewhere meanwhile.
 */
export function focusNextPage(): void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
  let framesLeft = MAX_FRAMES;
  const look = () => {
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    const target = nextPageTarget();
    if (target === null) {
      if (framesLeft > 0) requestAnimationFrame(look);
      framesLeft -= 1;
      return;
    }
    // A heading takes focus from a script only; Tab goes on from it, in reading order.
    if (!target.matches(CONTROL) && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  };
  requestAnimationFrame(look);
}
