/*
 * Describes the problem report to the harness as data and callbacks: `route` plays the server,
 * `open` leads from the menu to the report page, and `intentOf` reads the message field before a
 * press. The object keeps no state between sequences. With no `refuses` or `isOver` given, the
 * harness defaults hold: one request per intent, over once answered or aborted.
 */
import { screen } from '@testing-library/react-native';

import { sendTimeLimitMs } from '../../../src/lib/timeLimit';
import { REPORT_UNKNOWN_TEXT } from '../../../src/screens/contact/ContactResultScreen';
import { Menu } from '../../../src/screens/menu/Menu';
import { accountJson } from '../../fixtures';
import { BASE, renderFlow, type Flow } from '../harness';
import type { Fate } from '../heldFetch';
import { press, type, wait } from '../steps';

const account = JSON.stringify(accountJson());
/**
 * `HeldFetch` rejects a "fail" before asking for an answer, so its 0 never reaches the app as a
 * status.
 */
const helpdeskStatus: Record<Fate, number> = { ok: 200, refuse: 400, busy: 503, fail: 0 };
const FIELD = 'Опишите вашу проблему';

/** The problem report: "ОТПРАВИТЬ" on the report page, the result page sending it. */
export const reportFlow: Flow = {
  name: 'report',
  intentKinds: ['report'],
  route: (request) =>
    request.url === `${BASE}/Helpdesk`
      ? { kind: 'report', answer: (fate) => ({ status: helpdeskStatus[fate] }) }
      : { kind: null, answer: () => ({ status: 200, body: account }) },
  render: (services) => renderFlow(<Menu />, services),
  open: async (app) => {
    await press('Сообщить о проблеме').run(app.model, app);
    await app.land(1000);
  },
  presses: [
    ['ОТПРАВИТЬ', 6],
    ['Назад', 2],
    ['Сообщить о проблеме', 2],
  ],
  typing: [[FIELD, ['Розетка не включается', '', '   ']]],
  waitingTexts: ['Регистрируем обращение'],
  waitLimitMs: sendTimeLimitMs,
  outcomeTexts: ['Отправлено!', 'Ошибка!', REPORT_UNKNOWN_TEXT],
  successTexts: ['Отправлено!'],
  failureTexts: ['Ошибка!'],
  sendLabel: 'ОТПРАВИТЬ',
  // From the result page, the report page or the menu: a fresh report page, a message, a send.
  journey: [
    wait(3100),
    press('Назад'),
    press('Сообщить о проблеме'),
    wait(1000),
    type(FIELD, 'Розетка снова не включается'),
    press('ОТПРАВИТЬ'),
  ],
  intentOf: (label, app) => {
    // Offline, a press starts no intent, so a request sent with none open fails the check.
    if (label !== 'ОТПРАВИТЬ' || !app.isOnline()) return null;
    const message = screen.queryAllByLabelText(FIELD)[0]?.props.value as string | undefined;
    // Only '' is excluded: '   ' still makes an intent, keyed by those three spaces.
    return message === undefined || message === '' ? null : { kind: 'report', key: message };
  },
};
