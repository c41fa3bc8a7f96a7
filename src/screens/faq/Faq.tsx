import { Ionicons } from '../../components/icons';
import type { StackScreenProps } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text } from 'react-native';

import { pointerCursor } from '../../components/pointerCursor';
import { useTheme } from '../../components/ThemeContext';
import { font } from '../../components/theme';
import { MenuRoute, type MenuRoutes } from '../menu/routes';
import { FAQ_CATEGORIES } from '../news/newsCategories';
import { PostsPage } from '../news/PostsPage';
import { usePostLauncher } from '../news/usePostLauncher';

type Props = StackScreenProps<MenuRoutes, typeof MenuRoute.faq>;

/** Answers to frequent questions: one row per post, opening the post's page. */
export function Faq({ navigation }: Props) {
  const theme = useTheme();
  const openUrl = usePostLauncher();
  const rowText = font(400, 18, theme.colors.darkGrey, 1.5);
  return (
    <PostsPage
      title="Вопросы и ответы"
      categories={FAQ_CATEGORIES}
      loadingLabel=""
      spokenLoadingLabel="Загружаем вопросы и ответы"
      onBack={() => navigation.pop()}
      hasDividers
      renderPost={(post) => (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={post.title}
          onPress={() => openUrl(post.link)}
          style={[styles.row, pointerCursor]}
        >
          <Text style={[rowText, styles.title]}>{post.title}</Text>
          <Ionicons name="chevron-forward" size={20} color={theme.colors.darkGrey} />
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  title: { flex: 1 },
});
