import { SessionState, type Session } from '../../models/session';

export const ACTIVE_TITLE = 'Активные';
export const SCHEDULED_TITLE = 'Запланированные';

export type SessionGroup = {
  readonly title: typeof ACTIVE_TITLE | typeof SCHEDULED_TITLE;
  readonly data: readonly Session[];
};

/**
 * The sessions the home page lists: active ones first, then scheduled ones, each group in the
 * list's own order. Sessions in any other state are not shown, and an empty group has no heading.
 */
export function groupSessions(sessions: readonly Session[]): SessionGroup[] {
  const active = sessions.filter((session) => session.state === SessionState.active);
  const scheduled = sessions.filter((session) => session.state === SessionState.scheduled);
  const groups: SessionGroup[] = [];
  if (active.length > 0) groups.push({ title: ACTIVE_TITLE, data: active });
  if (scheduled.length > 0) groups.push({ title: SCHEDULED_TITLE, data: scheduled });
  return groups;
}
