import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { messageError } from './messageError';
import { OutlinedTextField } from '../../components/OutlinedTextField';
import { RaisedButton } from '../../components/RaisedButton';
import { Spacer } from '../../components/Spacer';
import { TitledPage } from '../../components/TitledPage';
import { useFieldMessage } from '../../hooks/useFieldMessage';
import { LEAVING, useSendAction } from '../../hooks/useSendAction';
import { useServices } from '../../services/services';
import { MenuRoute, type MenuRoutes } from '../profile/routes';

type Props = StackScreenProps<MenuRoutes, typeof MenuRoute.contact>;

/** The problem report: a free-text message for the helpdesk. Each new page starts empty. */
export function ContactScreen({ navigation }: Props) {
  const { connectivity } = useServices();
  const [message, setMessage] = useState('');
  const error = useFieldMessage(messageError);

  // Offline, nothing is sent and the text stays in the field.
  const validateAndSend = useSendAction(
    ({ hasConnection }) => {
      if (!error.check(message) || !hasConnection()) return;
      // The report page stays underneath, with its text, while the result page sends it.
      navigation.push(MenuRoute.contactResult, { message });
      return LEAVING;
    },
    { isOnline: () => connectivity.isOnline(), show: error.show },
  );

  return (
    <TitledPage isForm title="Сообщить о проблеме" onBack={() => navigation.pop()}>
      <OutlinedTextField
        hint="Опишите вашу проблему"
        value={message}
        onChangeText={(text) => {
          setMessage(text);
          error.edited(text);
        }}
        errorText={error.message}
        minLines={10}
        maxLines={15}
      />
      <Spacer size="l" grow />
      <RaisedButton label="ОТПРАВИТЬ" onPress={validateAndSend} />
    </TitledPage>
  );
}
