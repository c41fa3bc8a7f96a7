/** What a screen reader is told of a session card, beside its texts. */
export const CLOSE_SESSION_HINT = 'Долгое нажатие закрывает сессию';

/** The card's action that a screen reader offers for the long press. */
export const CLOSE_SESSION_ACTION = 'Закрыть сессию';
