import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { FlatList, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { useHttpManager } from '../../app/services';
import { Divider } from '../../components/Divider';
import { CircularProgress, ErrorView } from '../../components/progress';
import { useTheme } from '../../components/ThemeContext';
import { font } from '../../components/theme';
import { MenuRoute, type MenuRoutes } from '../menu/routes';
import { TitledPage } from '../../components/TitledPage';
import { FAQ_CATEGORIES } from '../news/newsCategories';
import { usePostLauncher } from '../news/usePostLauncher';
import { usePosts } from '../news/usePosts';

type Props = StackScreenProps<MenuRoutes, typeof MenuRoute.faq>;

const noFollowUp = () => {};

/** Answers to frequent questions: one row per post, opening the post's page. */
export function Faq({ navigation }: Props) {
  const theme = useTheme();
  const openUrl = usePostLauncher();
  const state = usePosts(useHttpManager(), FAQ_CATEGORIES);
  if (state.kind === 'loading') return <CircularProgress label="" />;
  const rowText = font(400, 18, theme.colors.darkGrey, 1.5);
  return (
    <TitledPage title="Вопросы и ответы" onBack={() => navigation.pop()}>
      {state.kind === 'failed' ? (
        // No answer at all: the error in place of the list, and the back arrow stays the way out.
        <ErrorView message="Ошибка!" onDone={noFollowUp} delayMs={3000} />
      ) : (
        <FlatList
          data={state.posts}
          keyExtractor={(post, index) => `${post.link}-${index}`}
          ItemSeparatorComponent={Divider}
          ListFooterComponent={state.posts.length > 0 ? Divider : null}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={item.title}
              onPress={() => openUrl(item.link)}
              style={[styles.row, styles.web]}
            >
              <Text style={[rowText, styles.title]}>{item.title}</Text>
              <Ionicons name="chevron-forward" size={20} color={theme.colors.darkGrey} />
            </Pressable>
          )}
        />
      )}
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  title: { flex: 1 },
  // Pressable on web shows the default cursor otherwise.
  web: { cursor: 'pointer' } as ViewStyle,
});
