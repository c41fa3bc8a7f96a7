import type { StackScreenProps } from '@react-navigation/stack';

import { useHttpManager } from '../../services/services';
import { CircularProgress, CircularProgressWithCallback } from '../../components/progress';
import { useRequest } from '../../hooks/useRequest';
import { MenuRoute, type MenuRoutes } from '../profile/routes';

type Props = StackScreenProps<MenuRoutes, typeof MenuRoute.contactResult>;

const RESULT_DELAY_MS = 2000;

/** Sends the report once and tells the outcome, then moves on to a new menu or a new report page. */
export function ContactResultScreen({ navigation, route }: Props) {
  const client = useHttpManager();
  const request = useRequest(() => client.sendProblem(route.params.message));

  if (request.status === 'waiting') return <CircularProgress label="Регистрируем обращение" />;
  if (request.status === 'done' && request.value === 1) {
    return (
      <CircularProgressWithCallback label="Отправлено!" delayMs={RESULT_DELAY_MS} onDone={() => navigation.replace(MenuRoute.menu)} />
    );
  }
  // No answer at all takes the refusal's path too: the old page keeps the text underneath.
  return (
    <CircularProgressWithCallback label="Ошибка!" delayMs={RESULT_DELAY_MS} onDone={() => navigation.replace(MenuRoute.contact)} />
  );
}
