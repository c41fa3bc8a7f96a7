import type { StackScreenProps } from '@react-navigation/stack';
import { FlatList } from 'react-native';

import { useHttpManager } from '../../app/services';
import { NewsBox } from '../../components/NewsBox';
import { CircularProgress, ErrorView } from '../../components/progress';
import { MenuRoute, type MenuRoutes } from '../menu/routes';
import { TitledPage } from '../../components/TitledPage';
import { NEWS_CATEGORIES } from './newsCategories';
import { usePostLauncher } from './usePostLauncher';
import { usePosts } from './usePosts';

type Props = StackScreenProps<MenuRoutes, typeof MenuRoute.news>;

const noFollowUp = () => {};

/** The operator's news, newest as the server lists them; a tap opens the post's page. */
export function NewsScreen({ navigation }: Props) {
  const openUrl = usePostLauncher();
  const client = useHttpManager();
  const state = usePosts(client, NEWS_CATEGORIES);
  if (state.kind === 'loading') return <CircularProgress label="Загружаем новости" />;
  return (
    <TitledPage title="Новости" onBack={() => navigation.pop()}>
      {state.kind === 'failed' ? (
        // No answer at all: the error in place of the list, and the back arrow stays the way out.
        <ErrorView message="Ошибка!" onDone={noFollowUp} delayMs={3000} />
      ) : (
        <FlatList
          data={state.posts}
          keyExtractor={(post, index) => `${post.link}-${index}`}
          renderItem={({ item }) => <NewsBox title={item.title} link={item.link} date={item.date} onOpen={openUrl} />}
        />
      )}
    </TitledPage>
  );
}
