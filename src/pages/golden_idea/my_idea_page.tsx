/*
 * Shows the signed-in user's own ideas by joining the shared paging hook to the shared list. It
 * differs from the screen of everybody's ideas in its query, its hidden author line and its lack
 * of further actions.
 */
import type { ReactNode } from 'react';
import { BaseWidget, definePage, TitleBar } from '../../common/base';
import { GoldenIdeaRepository } from '../../services/repository/golden_idea_repository';
import { GoldenIdeaList } from './widget/golden_idea_card';
import { useGoldenIdeaPages } from './widget/golden_idea_paging';

/** "我说的话": the ideas the signed-in user submitted, newest first, each with its review ribbon. */
export const MyIdeaPage = definePage<object>('MyIdeaPage', function MyIdeaPage(): ReactNode {
  // No account is passed here; the page supplies only the query.
  const list = useGoldenIdeaPages(GoldenIdeaRepository.queryMyGoldenIdeaList);
  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="我说的话" showBack />}
      getContentWidget={() => (
        <div data-testid="my-idea-page" style={{ height: '100%' }}>
          <GoldenIdeaList list={list} showAuthor={false} />
        </div>
      )}
    />
  );
});

export default MyIdeaPage;
