import { accountStation, signedInAccount, stationOf } from '../guards';
import { type ApiRegistry, Malformed } from '../registry';
import { type Id, sameId, type StandInState } from '../seed';
import { type StationManager, stationManagersOf } from './station_managers_seed';

/** The station's managers ("serviceStationUser/queryAllServiceStationManager"), a GET without parameters. */
export const name = 'serviceStationUser';

/** The administrator who keeps the station's manager records: the station's own administrator account. */
function keeperOf(state: StandInState, stationId: Id): { id: Id; name: string } {
  const admin = state.accounts.find((a) => a.isStationAdmin && sameId(accountStation(state, a).id, stationId));
  return admin ? { id: admin.stationUserId, name: admin.userName } : { id: 0, name: '' };
}

/** The fifteen keys of a manager record, in the record's order. */
export function managerRecord(state: StandInState, stationId: Id, manager: StationManager) {
  const keeper = keeperOf(state, stationId);
  return {
    createUserId: keeper.id,
    createUserName: keeper.name,
    isLegalPerson: manager.serviceStationUserId === keeper.id ? 'Y' : 'N',
    modifyUserId: keeper.id,
    modifyUserName: keeper.name,
    serviceStationId: stationId,
    serviceStationUserId: manager.serviceStationUserId,
    startingDate: manager.startingDate,
    tmCreate: `${manager.startingDate} 09:00:00`,
    tmSmp: `${manager.startingDate} 09:00:00`,
    userCardNumber: manager.userCardNumber,
    userJob: manager.userJob,
    userName: manager.userName,
    userPhoneNumber: manager.userPhoneNumber,
    userStatus: '1',
  };
}

export function register(api: ApiRegistry): void {
  api.get('serviceStationUser/queryAllServiceStationManager', {
    handler: (req, ctx) => {
      // The app sends no parameter on this GET; one in the query is a client fault.
      const stray = Object.keys(req.query);
      if (stray.length > 0) throw new Malformed(`不支持的参数：${stray.join(',')}`);
      signedInAccount(ctx);
      const station = stationOf(ctx);
      return stationManagersOf(station.id).map((m) => managerRecord(ctx.state, station.id, m));
    },
  });
}

