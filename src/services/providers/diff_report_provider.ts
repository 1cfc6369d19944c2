import { createContext, useContext } from 'react';
import type { DiffReportResp } from '../../model/return/diff_report_resp';
import { ChangeNotifier, useNotifier } from './change_notifier';

/**
 * What the difference report screen and its tab pages share for the application's lifetime: the
 * latest more-goods answer (the whole answer, despite the name), the day it was asked for, and
 * whether the tab must reload. Editing is offered only for the day of the held answer, so one
 * day's ids never go out under another date; the screen clears it when it closes or changes day,
 * the tab when a load fails, the login form at every sign-in.
 */
export class DiffReportProvider extends ChangeNotifier {
  private _moreDiffReportList: DiffReportResp | null = null;
  private _moreDiffReportDate: string | null = null;

  /** Set after a successful submit, reset by the tab when it reloads; writing it notifies nobody. */
  needRefresh = false;

  get moreDiffReportList(): DiffReportResp | null {
    return this._moreDiffReportList;
  }

  /** The day ("yyyy-MM-dd") the held answer belongs to; null while there is none. */
  get moreDiffReportDate(): string | null {
    return this._moreDiffReportDate;
  }

  /** Keeps the more-goods tab's latest answer with the day it was asked for, and tells the listeners. */
  setMoreDiffReportResp(resp: DiffReportResp | null, date: string): void {
    this._moreDiffReportList = resp;
    this._moreDiffReportDate = resp === null ? null : date;
    this.notifyListeners();
  }

  /** Forgets the answer, its day and a pending reload, and tells the listeners. */
  clear(): void {
    this._moreDiffReportList = null;
    this._moreDiffReportDate = null;
    this.needRefresh = false;
    this.notifyListeners();
  }

  /** The held answer when it is the answer of `date`, else null. */
  answerOf(date: string): DiffReportResp | null {
    return this._moreDiffReportDate === date ? this._moreDiffReportList : null;
  }

  /** `date`'s more-goods entries may be added and deleted: the held answer is that day's and says so. */
  isOpenOn(date: string): boolean {
    return this.answerOf(date)?.extra?.submitFlag === true;
  }

  /** `date` is open and has entries to submit (or to lose when the screen is left). */
  hasOpenEntriesOn(date: string): boolean {
    return this.isOpenOn(date) && (this.answerOf(date)?.records?.length ?? 0) > 0;
  }
}

export const DiffReportProviderContext = createContext<DiffReportProvider | null>(null);

/** The application's `DiffReportProvider`; the calling component is rebuilt whenever it notifies. */
export function useDiffReportProvider(): DiffReportProvider {
  const provider = useContext(DiffReportProviderContext);
  if (!provider) throw new Error('useDiffReportProvider needs a DiffReportProviderContext above it');
  return useNotifier(provider);
}
