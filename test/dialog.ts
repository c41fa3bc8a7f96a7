import { fireEvent, screen } from '@testing-library/react-native';

import { DIALOG_BACKDROP } from '../src/components/Dialog';

/** A tap outside the dialog's box, on its backdrop, which is no control for screen readers. */
export function tapOutsideDialog(): void {
  fireEvent(screen.getByTestId(DIALOG_BACKDROP, { includeHiddenElements: true }), 'responderRelease');
}
