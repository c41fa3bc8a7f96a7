import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Heading } from '../../components/Heading';
import { BackArrow, IconButton } from '../../components/IconButton';
import { Spacer } from '../../components/Spacer';
import { spacing } from '../../components/spacing';
import { useTheme } from '../../components/ThemeContext';
import { useOncePerShowing } from '../../hooks/useOncePerShowing';
import { announceTitle } from '../../platform/announcer';

type Props = {
  title: string;
  onBack: () => void;
  onCancel: () => void;
  children: ReactNode;
};

/** The frame of the address, date, duration and place steps: back and cancel, then the title. */
export function StepFrame({ title, onBack, onCancel, children }: Props) {
  const theme = useTheme();
  const cancel = useOncePerShowing(onCancel);
  // Each step is a new page of one flow: a screen reader says which one it has come to, before
  // what the step itself says (the cost line's effect runs after this layout effect).
  useLayoutEffect(() => announceTitle(title), [title]);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Spacer size="m" />
      <View style={styles.controls}>
        <BackArrow onPress={onBack} />
        <IconButton icon="close-circle-outline" label="Отменить создание сессии" onPress={cancel} />
      </View>
      <Spacer size="m" />
      <Heading style={theme.text.displayLarge}>{title}</Heading>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: spacing.l, alignItems: 'flex-start' },
  controls: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
});
