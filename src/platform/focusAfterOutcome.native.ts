/** Phones' screen readers keep their own focus; nothing to move here. */
export function focusNextPage(): void {}
