import { useState } from 'react';

import { Dialog } from './Dialog';
import { useRequestStarter } from '../hooks/useRequest';
import { useSendAction } from '../hooks/useSendAction';

type Props = {
  /** Sends the closing request; settles when it has ended, rejected when there was no answer. */
  onClose: () => Promise<void>;
  /** Offline, "Ок" sends nothing and says so in the dialog. */
  isOnline: boolean;
  onDismiss: () => void;
};

/**
 * One showing of the closing dialog. It lives only while it is shown, so that the answer to a
 * request sent from an earlier showing, which the user has left, closes nothing: the request's
 * outcome is dropped with the showing that sent it. While a request is under way "Ок" does nothing.
 */
export function ClosingDialog({ onClose, isOnline, onDismiss }: Props) {
  const start = useRequestStarter();
  const [notice, setNotice] = useState<string | null>(null);
  const [isSending, setSending] = useState(false);
  const confirm = useSendAction(
    async ({ hasConnection }) => {
      if (!hasConnection()) return;
      setNotice(null);
      setSending(true);
      const request = await start(onClose);
      setSending(false);
      // No answer at all: the dialog stays open and the user leaves it with "Отмена".
      if (request.status === 'done') onDismiss();
    },
    { isOnline: () => isOnline, show: setNotice },
  );
  return (
    <Dialog
      visible
      title="Закрыть сессию"
      message="Вы уверены что хотите закрыть сессию?"
      notice={notice}
      actions={[
        { label: 'Ок', onPress: confirm, isBusy: isSending },
        { label: 'Отмена', onPress: onDismiss },
      ]}
      onDismiss={onDismiss}
      variant="material"
    />
  );
}
