import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { StepScroll } from './StepScroll';
import { Heading } from '../../components/Heading';
import { BackArrow, IconButton } from '../../components/IconButton';
import { Spacer } from '../../components/Spacer';
import { spacing } from '../../components/spacing';
import { useTheme } from '../../components/ThemeContext';
import { useBackKeys } from '../../hooks/useBackKeys';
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
  const back = useOncePerShowing(onBack);
  // Escape and the browser's back do what the arrow does (on the parking step it leaves, as cancel does).
  useBackKeys(back);
  // Each step is a new page of one flow: a screen reader says which one it has come to, before
  // what the step itself says (the cost line's effect runs after this layout effect).
  useLayoutEffect(() => announceTitle(title), [title]);
  return (
    <StepScroll style={{ backgroundColor: theme.colors.background }} contentStyle={styles.page}>
      <Spacer size="m" />
      <View style={styles.controls}>
        <BackArrow onPress={back} />
        <IconButton icon="close-circle-outline" label="Отменить создание сессии" onPress={cancel} />
      </View>
      <Spacer size="m" />
      <Heading style={theme.text.displayLarge}>{title}</Heading>
      {children}
    </StepScroll>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.l, alignItems: 'flex-start' },
  controls: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
});
