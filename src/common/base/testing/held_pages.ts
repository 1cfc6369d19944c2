import type { PageAnswer, PageRequest } from '../paged_list';
import { flush } from './render_screen';

/** A page request of a paged list that waits until the test answers or fails it. */
export interface HeldPage<Row> extends PageRequest {
  answer(rows: Row[]): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/** The `fetch` of a paged list under test: the request waits in `held` (oldest first) until the test settles it. */
export function holdPage<Row>(held: HeldPage<Row>[], request: PageRequest): Promise<PageAnswer<Row>> {
  return new Promise((resolve, reject) => {
    held.push({
      ...request,
      answer: async (rows) => {
        resolve({ rows });
        await flush();
      },
      fail: async (error) => {
        reject(error);
        await flush();
      },
    });
  });
}
