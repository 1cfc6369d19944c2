import { createContext, useContext } from 'react';
import type { DiffReportResp } from '../../model/return/diff_report_resp';
import { ChangeNotifier, useNotifier } from './change_notifier';

/**
 * What the difference report screen and its tab pages share for the application's lifetime: the
 * latest more-goods answer (the whole answer, despite the name) and whether the tab must reload.
 * Nothing clears it when the screen closes; the next more-goods load replaces it.
 */
export class DiffReportProvider extends ChangeNotifier {
  private _moreDiffReportList: DiffReportResp | null = null;

  /** Set after a successful submit, reset by the tab when it reloads; writing it notifies nobody. */
  needRefresh = false;

  get moreDiffReportList(): DiffReportResp | null {
    return this._moreDiffReportList;
  }

  /** Keeps the more-goods tab's latest answer and tells the listeners. */
  setMoreDiffReportResp(resp: DiffReportResp | null): void {
    this._moreDiffReportList = resp;
    this.notifyListeners();
  }
}

export const DiffReportProviderContext = createContext<DiffReportProvider | null>(null);

/** The application's `DiffReportProvider`; the calling component is rebuilt whenever it notifies. */
export function useDiffReportProvider(): DiffReportProvider {
  const provider = useContext(DiffReportProviderContext);
  if (!provider) throw new Error('useDiffReportProvider needs a DiffReportProviderContext above it');
  return useNotifier(provider);
}
