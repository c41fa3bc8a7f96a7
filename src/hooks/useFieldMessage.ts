import { useCallback, useState } from 'react';

/** The message under a field, and whether it is its validator's (which goes once the text is valid). */
type Shown = { readonly text: string; readonly isValidation: boolean } | null;

export type FieldMessage = {
  /** The message to show under the field, or nothing. */
  readonly message: string | null;
  /** Checks the text as a press does: shows the validator's message or takes it away; true when valid. */
  readonly check: (text: string) => boolean;
  /** Shows another message (offline), which stays until the next press. */
  readonly show: (message: string | null) => void;
  /** The text has changed: the validator's message goes as soon as the text is valid. */
  readonly edited: (text: string) => void;
  /** What a shown message asked for has come: it goes, if it is still the one shown. */
  readonly withdraw: (message: string) => void;
};

/**
 * A field is validated on its button's press; after that, a driver who mends the text sees the
 * message go at once, rather than keeping a stale "Введите …" under a filled field. A message of
 * another kind (no connection) is the press's outcome and stays until the next press.
 */
export function useFieldMessage(validate: (text: string) => string | null): FieldMessage {
  const [shown, setShown] = useState<Shown>(null);
  const check = useCallback(
    (text: string) => {
      const problem = validate(text);
      setShown(problem === null ? null : { text: problem, isValidation: true });
      return problem === null;
    },
    [validate],
  );
  const show = useCallback(
    (message: string | null) => setShown(message === null ? null : { text: message, isValidation: false }),
    [],
  );
  const edited = useCallback(
    (text: string) =>
      setShown((current) => (current?.isValidation === true && validate(text) === null ? null : current)),
    [validate],
  );
  const withdraw = useCallback(
    (message: string) => setShown((current) => (current?.text === message ? null : current)),
    [],
  );
  return { message: shown?.text ?? null, check, show, edited, withdraw };
}
