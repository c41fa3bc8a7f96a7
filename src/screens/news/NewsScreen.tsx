import type { StackScreenProps } from '@react-navigation/stack';

import { useServices } from '../../app/services';
import { NewsBox } from '../../components/NewsBox';
import { MenuRoute, type MenuRoutes } from '../menu/routes';
import { NEWS_CATEGORIES } from './newsCategories';
import { PostsPage } from './PostsPage';

type Props = StackScreenProps<MenuRoutes, typeof MenuRoute.news>;

/** The operator's news, newest as the server lists them; a tap opens the post's page. */
export function NewsScreen({ navigation }: Props) {
  const { openUrl } = useServices();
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
