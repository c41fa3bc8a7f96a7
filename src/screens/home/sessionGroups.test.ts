/*
 * Feeds groupSessions small hand-made lists and compares the result as pairs of a title and
 * session IDs.
 */
import { groupSessions } from './sessionGroups';
import type { Session } from '../../models/session';

/**
 * Grouping reads nothing but the state, so the other fields hold fixed fillers.
 */
const session = (sessionID: number, state: number): Session => ({
  sessionID,
  state,
  dateBegin: null,
  dateEnd: null,
  price: 0,
  parkingPlace: null,
});

/**
 * IDs stay in output order, so a case also fails when sessions are reordered within a group.
 */
const summary = (sessions: Session[]) =>
  groupSessions(sessions).map((group) => [group.title, group.data.map((s) => s.sessionID)]);

it.each([
  ['nothing', [], []],
  ['only other states', [session(1, 0), session(2, 2), session(3, 5)], []],
  [
    'active before scheduled, whatever the order',
    [session(1, 1), session(2, 4), session(3, 1), session(4, 4)],
    [
      ['Активные', [2, 4]],
      ['Запланированные', [1, 3]],
    ],
  ],
  ['only scheduled: no active heading', [session(5, 1), session(6, 3), session(7, 1)], [['Запланированные', [5, 7]]]],
  ['only active', [session(8, 4)], [['Активные', [8]]]],
])('%s', (_case, sessions, expected) => {
  expect(summary(sessions)).toEqual(expected);
});
