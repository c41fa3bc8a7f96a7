import { screen } from '@testing-library/react-native';

import { Home } from '../../../src/screens/home/Home';
import { accountJson, sessionAtJson as session } from '../../fixtures';
import { BASE, renderFlow, type Flow } from '../harness';
import type { Fate, SentRequest } from '../heldFetch';
import { longPress, press, wait } from '../steps';

const QUESTION = 'Вы уверены что хотите закрыть сессию?';
const listStatus: Record<Fate, number> = { ok: 200, refuse: 404, busy: 503, fail: 0 };
const closeStatus: Record<Fate, number> = { ok: 200, refuse: 404, busy: 503, fail: 0 };

/** The numbers of the places whose sessions a list answer holds, as the cards show them. */
const cardsOf = (request: SentRequest): string[] => {
  const body = JSON.parse(request.answer('ok').body ?? '[]') as { parkingPlace: { number: number } }[];
  return body.map((s) => `УППД №${s.parkingPlace.number}`).sort();
};

/**
 * The closing of a session from its home card: a long press, "Ок" in the dialog, then the list
 * fetched again. The server's list changes when it handles a closing; each list answer holds the
 * list as it stood when the request arrived.
 */
export function closingFlow(): Flow {
  // One server per sequence: the flow is made afresh for each.
  let open = [session(42, 22), session(43, 23)];
  return {
    name: 'closing',
    intentKinds: ['closing'],
    route: (request) => {
      if (request.method === 'PATCH') {
        const id = Number(new URL(request.url).searchParams.get('sessionID'));
        return {
          kind: 'closing',
          answer: (fate) => ({ status: closeStatus[fate] }),
          effect: (fate) => {
            if (fate === 'ok') open = open.filter((s) => s.sessionID !== id);
          },
        };
      }
      if (request.url.startsWith(`${BASE}/sessions/user`)) {
        const body = JSON.stringify(open);
        return { kind: 'list', answer: (fate) => ({ status: listStatus[fate], body: fate === 'ok' ? body : '' }) };
      }
      return { kind: null, answer: () => ({ status: 200, body: JSON.stringify(accountJson({ balance: 100_000 })) }) };
    },
    render: (services) => renderFlow(<Home />, services),
    open: async (app) => {
      const [list] = app.server.open();
      if (list !== undefined) app.server.end(list, 'ok');
      await app.land();
    },
    presses: [
      ['Ок', 6],
      ['Отмена', 2],
    ],
    longPresses: ['УППД №22', 'УППД №23'],
    // The list's ticks come every 10 seconds: most moves of the clock bring one.
    waits: [1000, 10_000, 10_000, 21_000],
    isCovered: (app) => app.shows(QUESTION),
    sendLabel: 'Ок',
    // One card's closing, then the other's: two intents.
    journey: [longPress('УППД №22'), press('Ок'), wait(1000), longPress('УППД №23'), press('Ок')],
    waitingTexts: [],
    outcomeTexts: [],
    intentOf: (label, app) =>
      label === 'Ок' && app.isOnline() && app.shows(QUESTION) ? { kind: 'closing', key: String(app.showing) } : null,
    // The list on screen is the newest answer applied: the latest request answered in time.
    check: (app) => {
      const answered = app.server.sent.filter((r) => r.kind === 'list' && r.outcome?.fate === 'ok' && r.outcome.seen);
      const newest = answered.at(-1);
      if (newest === undefined) return null;
      const expected = cardsOf(newest);
      const shown = screen
        .queryAllByText(/^УППД №\d+$/, { includeHiddenElements: true })
        .map((node) => String(node.props.children))
        .sort();
      return JSON.stringify(shown) === JSON.stringify(expected)
        ? null
        : `the list shows ${shown.join(', ') || 'nothing'}, the newest answer (#${newest.seq}) holds ${expected.join(', ') || 'nothing'}`;
    },
  };
}
