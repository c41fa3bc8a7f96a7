const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

function sync(element: Element): void {
  const shouldBeInert = element.getAttribute('aria-hidden') === 'true' && element.querySelector(FOCUSABLE) !== null;
  if (shouldBeInert) element.setAttribute('inert', '');
  else if (element.hasAttribute('inert')) element.removeAttribute('inert');
}

/**
 * The stack navigator keeps the pages under the one in front, as the flows need, and hides them
 * from screen readers with `aria-hidden`; their buttons and fields still took Tab, so the keyboard
 * wandered into covered pages. Whatever is hidden that way and holds a control is made inert for
 * as long as it stays hidden.
 */
export function keepHiddenContentOutOfReach(): () => void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return () => {};
  document.querySelectorAll('[aria-hidden]').forEach(sync);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof Element) sync(record.target);
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const hiddenAncestor = node.parentElement?.closest('[aria-hidden="true"]');
        if (hiddenAncestor) sync(hiddenAncestor);
        if (node.hasAttribute('aria-hidden')) sync(node);
        node.querySelectorAll('[aria-hidden]').forEach(sync);
      }
    }
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  return () => observer.disconnect();
}
