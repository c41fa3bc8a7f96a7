import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { useHttpManager } from '../../app/services';
import { CircularProgress, CircularProgressWithCallback } from '../../components/progress';
import { useAfterFirstFrame, useIsMounted } from '../../lib/useAfterFirstFrame';
import { MenuRoute, type MenuRoutes } from '../menu/routes';

type Props = StackScreenProps<MenuRoutes, typeof MenuRoute.contactResult>;

type Outcome = 'pending' | 'sent' | 'refused';

const RESULT_DELAY_MS = 2000;

/** Sends the report once and tells the outcome, then moves on to a new menu or a new report page. */
export function ContactResultScreen({ navigation, route }: Props) {
  const client = useHttpManager();
  const isMounted = useIsMounted();
  const [outcome, setOutcome] = useState<Outcome>('pending');

  useAfterFirstFrame(() => {
    // No answer at all takes the refusal's path too: the old page keeps the text underneath.
    client.sendProblem(route.params.message).then(
      (result) => {
        if (isMounted()) setOutcome(result === 1 ? 'sent' : 'refused');
      },
      () => {
        if (isMounted()) setOutcome('refused');
      },
    );
  });

  switch (outcome) {
    case 'pending':
      return <CircularProgress label="Регистрируем обращение" />;
    case 'sent':
      return (
        <CircularProgressWithCallback
          label="Отправлено!"
          delayMs={RESULT_DELAY_MS}
          onDone={() => navigation.replace(MenuRoute.menu)}
        />
      );
    case 'refused':
      return (
        <CircularProgressWithCallback
          label="Ошибка!"
          delayMs={RESULT_DELAY_MS}
          onDone={() => navigation.replace(MenuRoute.contact)}
        />
      );
  }
}
