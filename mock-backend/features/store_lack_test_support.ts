import { accountStation } from '../guards';
import { type Id, type StandInState, sameId } from '../seed';
import { lackData, WAITING } from './store_lack_seed';
import { review } from './store_lack_review';

/**
 * Decides every claim still waiting (of one station, or of all) as "无差异" by the station's
 * administrator, so that nothing holds a daily report back; the seed keeps claims waiting on purpose.
 */
export function reviewWaitingClaims(state: StandInState, stationId?: Id): void {
  const waiting = lackData(state).claims.filter((c) => c.checkStatus === WAITING && (stationId === undefined || sameId(c.stationId, stationId)));
  for (const claim of waiting) {
    const admin = state.accounts.find((a) => a.isStationAdmin && sameId(accountStation(state, a).id, claim.stationId));
    if (!admin) throw new Error(`no administrator of the station of claim ${claim.lackOrderId}`);
    review(claim, 'NO_LACK', admin);
  }
}
