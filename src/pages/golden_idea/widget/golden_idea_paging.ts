import { fromCallbacks, usePagedList, type PagedList } from '../../../common/base';
import type { GoldenIdeaResp, Records } from '../../../model/golden_idea/golden_idea_resp';
import type { IdeaPageCallbacks, ParamMap } from '../../../services/repository/golden_idea_repository';

/** Ideas per page. */
export const IDEA_PAGE_SIZE = 20;

/** The body of one page of ideas. */
export function ideaPageQuery(pageNo: number): { pageNo: number; pageSize: number } {
  return { pageNo, pageSize: IDEA_PAGE_SIZE };
}

export type IdeaPageQuery = (requestParams: ParamMap, callbacks: IdeaPageCallbacks) => void;

/**
 * The paged ideas of one of the two lists. The request shows its own loading dialog when one is
 * asked for (a tap on the failure face); the first load, a pull and more rows ask for none.
 */
export function useGoldenIdeaPages(query: IdeaPageQuery): PagedList<Records> {
  return usePagedList<Records>({
    pageSize: IDEA_PAGE_SIZE,
    requestDialog: true,
    fetch: async ({ pageNo, showLoadingDialog }) => {
      const page = await fromCallbacks<GoldenIdeaResp | null>((callbacks) => query(ideaPageQuery(pageNo), { ...callbacks, showLoadingDialog }));
      // An answer without a page counts as a page without ideas.
      return { rows: page?.records ?? [] };
    },
  });
}
