import type { StackScreenProps } from '@react-navigation/stack';

import { CircularProgress, CircularProgressWithCallback } from '../../components/progress';
import { useSendRequest } from '../../hooks/useSendRequest';
import { useHttpManager } from '../../services/services';
import { MenuRoute, type MenuRoutes } from '../profile/routes';

type Props = StackScreenProps<MenuRoutes, typeof MenuRoute.contactResult>;

const RESULT_DELAY_MS = 2000;
/** A longer text, read for a moment longer. */
const UNKNOWN_DELAY_MS = 3000;

/** What the page says when no answer settled whether the report was stored. */
export const REPORT_UNKNOWN_TEXT = 'Неизвестно, отправлено ли обращение';

/** Sends the report once and tells the outcome, then moves on to a new menu or a new report page. */
export function ContactResultScreen({ navigation, route }: Props) {
  const client = useHttpManager();
  const request = useSendRequest(() => client.sendProblem(route.params.message));

  if (request.status === 'waiting') return <CircularProgress label="Регистрируем обращение" />;
  if (request.status === 'done' && request.value === 1) {
    return (
      // A fresh menu alone on the tab: the sent report's pages are done with, and kept beneath
      // they would only hold memory.
      <CircularProgressWithCallback
        label="Отправлено!"
        delayMs={RESULT_DELAY_MS}
        onDone={() => navigation.reset({ index: 0, routes: [{ name: MenuRoute.menu }] })}
      />
    );
  }
  // The report may be stored: the page says so rather than "Ошибка!", and, as after a refusal,
  // a new report page opens above the old one, which keeps the text for the driver to judge.
  if (request.status === 'unknown') {
    return (
      <CircularProgressWithCallback
        label={REPORT_UNKNOWN_TEXT}
        delayMs={UNKNOWN_DELAY_MS}
        onDone={() => navigation.replace(MenuRoute.contact)}
      />
    );
  }
  // A refusal, or nothing sent at all: the old page keeps the text underneath.
  return (
    <CircularProgressWithCallback
      label="Ошибка!"
      delayMs={RESULT_DELAY_MS}
      onDone={() => navigation.replace(MenuRoute.contact)}
    />
  );
}
