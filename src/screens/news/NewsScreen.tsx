/*
 * Shows the news by giving `PostsPage` the categories, the texts and a renderer that turns a post
 * into a dated `NewsBox`. Taps go through the launcher from `usePostLauncher`, and the back arrow
 * pops the page off the menu's stack.
 */
import type { StackScreenProps } from '@react-navigation/stack';

import { NewsBox } from '../../components/NewsBox';
import { NEWS_CATEGORIES } from '../posts/newsCategories';
import { PostsPage } from '../posts/PostsPage';
import { usePostLauncher } from '../posts/usePostLauncher';
import { MenuRoute, type MenuRoutes } from '../profile/routes';

type Props = StackScreenProps<MenuRoutes, typeof MenuRoute.news>;

/** The operator's news, newest as the server lists them; a tap opens the post's page. */
export function NewsScreen({ navigation }: Props) {
  // Taken once here and shared by the boxes, as a hook may not be called inside `renderPost`.
  const openUrl = usePostLauncher();
  return (
    <PostsPage
      title="Новости"
      categories={NEWS_CATEGORIES}
      loadingLabel="Загружаем новости"
      onBack={() => navigation.pop()}
      renderPost={(post) => <NewsBox title={post.title} link={post.link} date={post.date} onOpen={openUrl} />}
    />
  );
}
