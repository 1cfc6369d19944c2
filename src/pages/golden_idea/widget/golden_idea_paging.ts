import { tellCallbackFailure, usePagedList, useScreenRequest, type PagedList } from '../../../common/base';
import type { Records } from '../../../model/golden_idea/golden_idea_resp';
import type { IdeaPageCallbacks, ParamMap } from '../../../services/repository/golden_idea_repository';

/** Ideas per page. */
export const IDEA_PAGE_SIZE = 20;

/** The body of one page of ideas. */
export function ideaPageQuery(pageNo: number): { pageNo: number; pageSize: number } {
  return { pageNo, pageSize: IDEA_PAGE_SIZE };
}

export type IdeaPageQuery = (requestParams: ParamMap, callbacks: IdeaPageCallbacks) => void;

/**
 * The paged ideas of one of the two lists, never under the loading dialog. The HTTP manager has
 * toasted a refusal and led "70006" to the login screen; a transport error is told here too.
 */
export function useGoldenIdeaPages(query: IdeaPageQuery): PagedList<Records> {
  const request = useScreenRequest();
  return usePagedList<Records>({
    pageSize: IDEA_PAGE_SIZE,
    showFailure: false,
    fetch: ({ pageNo }) =>
      new Promise((resolve, reject) => {
        query(ideaPageQuery(pageNo), {
          showLoadingDialog: false,
          // An answer without a page counts as a page without ideas.
          success: (page) => resolve({ rows: page?.records ?? [] }),
          error: (error) => {
            if (request.isMounted()) tellCallbackFailure(error);
            reject(error);
          },
        });
      }),
  });
}
