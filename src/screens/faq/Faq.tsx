/*
 * Lists the posts of the FAQ categories by giving `PostsPage` a title, texts and a row renderer.
 * Each rendered post becomes a menu row whose press hands the post's link to the launcher.
 */
import type { StackScreenProps } from '@react-navigation/stack';

import { MenuItem } from '../../components/MenuItem';
import { useTheme } from '../../components/ThemeContext';
import { FAQ_CATEGORIES } from '../posts/newsCategories';
import { PostsPage } from '../posts/PostsPage';
import { usePostLauncher } from '../posts/usePostLauncher';
import { MenuRoute, type MenuRoutes } from '../profile/routes';

type Props = StackScreenProps<MenuRoutes, typeof MenuRoute.faq>;

/** Answers to frequent questions: one row per post, opening the post's page. */
export function Faq({ navigation }: Props) {
  const theme = useTheme();
  // Taken at the top of the component, since a hook may not be called inside `renderPost`; the
  // rows' press handlers share it.
  const openUrl = usePostLauncher();
  return (
    <PostsPage
      title="Вопросы и ответы"
      categories={FAQ_CATEGORIES}
      loadingLabel=""
      spokenLoadingLabel="Загружаем вопросы и ответы"
      onBack={() => navigation.pop()}
      hasDividers
      renderPost={(post) => (
        <MenuItem
          title={post.title}
          color={theme.colors.darkGrey}
          onPress={() => openUrl(post.link)}
          accessibilityRole="link"
        />
      )}
    />
  );
}
