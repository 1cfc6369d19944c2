import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, hairline, VantoBottomBar, VantoBottomBarButtonItem, VantoButtonType, VantoColors, VantoImagePicker, VantoImageSource, type VantoPhotoFile } from 'vanto_ui';
import { BaseWidget, definePage, fromCallbacks, ScreenFailure, TitleBar, useScreenRequest, type ScreenRequest } from '../../common/base';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { PermissionUtils } from '../../common/utils/permission_utils';
import { AppToast } from '../../common/widget/app_toast';
import { ADDRESS_NOTICE_CREAM, ADDRESS_NOTICE_ORANGE } from '../../common/widget/colors';
import { TextEditingController, TextFieldItem } from '../../common/widget/text_field_item';
import type { StationInfoResp } from '../../model/station_info_report/station_info_resp';
import { NO_ADDRESS_DETAIL, startLocation as startLocationService, type AddressDetail, type LocationClient, type LocationFix } from '../../platform/geolocation';
import { useScreenContext, type ScreenContext } from '../../platform/navigator';
import { CommonRepository, type UploadedAddresses } from '../../services/repository/common_repository';
import { StationInfoReportRepository } from '../../services/repository/station_info_report_repository';
import { getServiceStationId } from '../../services/signed_in_user';

export const NOTICE = '注意：24小时内只能上报一次。';
export const REPORTED = '上报成功';
export const ONCE_IN_24_HOURS = '24小时内只能上报一次!';
export const LOCATING_FAILED = '定位地址失败，请重试';
/** The upload answered without an address for the door photograph: nothing is reported. */
export const PHOTO_NOT_STORED = '站门头照上传失败，请重试';

/** The region line of the registered address: province and city only. */
export function regionText(info: Pick<StationInfoResp, 'province' | 'city'>): string {
  return `${info.province} ${info.city}`;
}

/** The located address: district, street, street number and point of interest, joined as they are. */
export function locatedAddress(detail: Partial<Pick<AddressDetail, 'district' | 'street' | 'streetNumber' | 'poiName'>>): string {
  return [detail.district, detail.street, detail.streetNumber, detail.poiName].map((part) => part ?? '').join('');
}

/** The upload's file name of a photograph: its path after the last "/". */
export function uploadNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The address the upload gave for the first photograph; null when it gave none. */
export function photoUrlOf(data: UploadedAddresses | null, names: readonly string[]): string | null {
  if (names.length === 0 || !data) return null;
  const url = data[names[0]];
  return typeof url === 'string' && url.trim() !== '' ? url : null;
}

export interface LocatedPlace {
  address: string;
  countyId: string;
  longitude: number;
  latitude: number;
}

/** The report's parameters, keys in the order the back end lists them. */
export function reportParams(place: LocatedPlace, serviceStationId: unknown, photoUrl: string): Record<string, unknown> {
  return {
    address: place.address,
    countyId: place.countyId,
    mapX: place.longitude,
    mapY: place.latitude,
    serviceStationId,
    stationPortalPhotoUrl: photoUrl,
  };
}

/** What the user is told of a report's answer: true is taken, false refused (one report in 24 hours). */
export function reportAnswerText(accepted: boolean): string {
  return accepted ? REPORTED : ONCE_IN_24_HOURS;
}

/**
 * A successful answer without a result is neither taken nor refused: its text says what it is,
 * and one without a text is an answer that could not be read.
 */
export function reportWithoutResult(rspDesc: string | null): Error {
  return rspDesc !== null && rspDesc.trim() !== '' ? new ScreenFailure(rspDesc) : new Error('the report was answered without a result');
}

/** What a step that is no request says when it fails (the permission, the photograph's file): its own text. */
export function failureMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** The upload of the door photograph: a "files" part each, named by its path's last part. */
export async function reportPhotoForm(photos: readonly VantoPhotoFile[]): Promise<{ form: FormData; names: string[] }> {
  const form = new FormData();
  const names: string[] = [];
  for (const photo of photos) {
    const name = uploadNameOf(photo.path);
    form.append('files', await photo.blob(), name);
    names.push(name);
  }
  return { form, names };
}

async function readDetail(fix: LocationFix): Promise<AddressDetail> {
  if (fix.getAddressDetail) return fix.getAddressDetail();
  // A location service without parts: its whole address stands for them.
  return { ...NO_ADDRESS_DETAIL, district: await fix.getAddress() };
}

function Bell(): ReactNode {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        fill={ADDRESS_NOTICE_ORANGE}
        d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z"
      />
    </svg>
  );
}

const label: CSSProperties = { flex: 'none', whiteSpace: 'pre', fontSize: 16 };
const row: CSSProperties = { margin: '0 16px', display: 'flex', alignItems: 'center', minHeight: 50 };

/** Where the report says the station is: filled by the registered station, then by the location. */
interface ReportPlace {
  latitude: number | null;
  longitude: number | null;
  countyId: string | null;
  address: string | null;
}

/**
 * The door photograph and the position located for it: a held photograph starts the location
 * service, its going stops it; "确认" takes a press once a photograph and an address are held.
 */
function usePhotographedPlace(request: ScreenRequest) {
  const [address, setAddress] = useState<string | null>(null);
  const [confirmEnabled, setConfirmEnabled] = useState(false);
  // Read by callbacks that outlive a draw: kept in refs, drawn through the state above.
  const place = useRef<ReportPlace>({
    latitude: null,
    longitude: null,
    countyId: null,
    address: null,
  });
  const heldLocation = useRef<LocationFix | null>(null);
  // The held location gave an address: only then may the report go.
  const located = useRef(false);
  const photographs = useRef<VantoPhotoFile[]>([]);
  const locationClient = useRef<LocationClient | null>(null);

  const stopLocation = () => {
    locationClient.current?.destroy();
    locationClient.current = null;
  };

  // Closing the screen stops the location service.
  useEffect(() => stopLocation, []);

  const showAddress = (text: string) => {
    place.current.address = text;
    setAddress(text);
  };

  const _verify = () => {
    setConfirmEnabled(photographs.current.length > 0 && heldLocation.current !== null && located.current);
  };

  const onLocationChanged = async (fix: LocationFix) => {
    if (fix === heldLocation.current) return;
    heldLocation.current = fix;
    located.current = false;
    let latitude: number;
    let longitude: number;
    let detail: AddressDetail;
    try {
      latitude = await fix.getLatitude();
      longitude = await fix.getLongitude();
      detail = await readDetail(fix);
    } catch {
      // The service was stopped meanwhile (the screen closed or the photograph went).
      return;
    }
    if (heldLocation.current !== fix || !request.isMounted()) return;
    place.current.latitude = latitude;
    place.current.longitude = longitude;
    place.current.countyId = detail.adCode;
    stopLocation();
    const joined = locatedAddress(detail);
    if (joined.trim() === '') {
      new AppToast(LOCATING_FAILED);
      return;
    }
    located.current = true;
    showAddress(joined);
    _verify();
  };

  const startLocation = async () => {
    let granted: boolean;
    try {
      granted = await PermissionUtils.requestLocationPermission();
    } catch (failure) {
      new AppToast(failureMessage(failure));
      return;
    }
    if (!granted || !request.isMounted()) return;
    stopLocation();
    locationClient.current = startLocationService({ onceLocation: true, needAddress: true, onLocationChanged: (fix) => void onLocationChanged(fix) });
  };

  const uploadChange = (list: VantoPhotoFile[]) => {
    photographs.current = [...list];
    if (list.length === 0) {
      // The place found for the old photograph is kept on the screen, but no longer counts.
      heldLocation.current = null;
      located.current = false;
      stopLocation();
    } else {
      void startLocation();
    }
    _verify();
  };

  return { address, confirmEnabled, place, photographs, showAddress, uploadChange };
}

type PhotographedPlace = ReturnType<typeof usePhotographedPlace>;

/** The station as registered, in the read-only fields; its address is shown until one is located. */
function useRegisteredStation(request: ScreenRequest, showAddress: (address: string) => void) {
  const codeController = useMemo(() => new TextEditingController(), []);
  const masterController = useMemo(() => new TextEditingController(), []);
  const regionController = useMemo(() => new TextEditingController(), []);

  // Under the request's own dialog; a refusal was toasted by the HTTP layer, the rest is told by the kit.
  const reqQueryServiceStationInfo = () =>
    void request.run(
      () =>
        fromCallbacks<StationInfoResp | null>((callbacks) => {
          void StationInfoReportRepository.serviceStationInfoQuery(callbacks);
        }),
      {
        loading: false,
        onSuccess: (info) => {
          if (!info) return;
          codeController.text = info.serviceStationCode;
          masterController.text = info.stationAdmin;
          regionController.text = regionText(info);
          showAddress(info.address);
        },
      },
    );

  return { codeController, masterController, regionController, reqQueryServiceStationInfo };
}

type RegisteredStation = ReturnType<typeof useRegisteredStation>;

/** "确认": uploads the photograph, then reports the place with its address; a taken report closes the screen. */
function useAddressReport(context: ScreenContext, request: ScreenRequest, { place, photographs }: Pick<PhotographedPlace, 'place' | 'photographs'>) {
  /** The report with the photograph's address: true taken, false refused; no result fails. */
  const reqSubmitServiceStationInfoReport = async (photoUrl: string): Promise<boolean> => {
    const { address: placeAddress, countyId, latitude, longitude } = place.current;
    const params = reportParams(
      { address: placeAddress ?? '', countyId: countyId ?? '', longitude: longitude ?? 0, latitude: latitude ?? 0 },
      getServiceStationId(),
      photoUrl,
    );
    const answer = await fromCallbacks<{ accepted: boolean | null; rspDesc: string | null }>(({ success, error }) => {
      void StationInfoReportRepository.serviceStationInfoReport(params, { success: (accepted, rspDesc) => success({ accepted, rspDesc }), error });
    });
    if (answer.accepted === null) throw reportWithoutResult(answer.rspDesc);
    return answer.accepted;
  };

  // Each "确认" uploads the photograph again, then reports; a second tap while they run sends nothing.
  const reqUploadFiles = () =>
    void request.submit(
      async () => {
        let prepared: { form: FormData; names: string[] };
        try {
          prepared = await reportPhotoForm(photographs.current);
        } catch (failure) {
          // The photograph's file could not be read: nothing was sent.
          throw new ScreenFailure(failureMessage(failure));
        }
        if (prepared.names.length === 0) return null;
        const data = await fromCallbacks<UploadedAddresses | null>((callbacks) => {
          void CommonRepository.reqUploadFiles(prepared.form, callbacks);
        });
        const photoUrl = photoUrlOf(data, prepared.names);
        if (photoUrl === null) throw new ScreenFailure(PHOTO_NOT_STORED);
        return reqSubmitServiceStationInfoReport(photoUrl);
      },
      {
        // The upload and the report show the HTTP manager's dialogs.
        loading: false,
        onSuccess: (accepted) => {
          if (accepted === null) return;
          new AppToast(reportAnswerText(accepted));
          if (accepted) NavigatorUtil.goBack(context);
        },
      },
    );

  return reqUploadFiles;
}

/** The notice, the station's fields, the address and the door photograph's picker. */
function AddressReportForm({ station, address, uploadChange }: { station: RegisteredStation; address: string | null; uploadChange: (list: VantoPhotoFile[]) => void }): ReactNode {
  return (
    <div data-testid="station-address-report-page">
      <div data-testid="address-report-notice" style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 16px', background: ADDRESS_NOTICE_CREAM }}>
        <Bell />
        <span style={{ color: ADDRESS_NOTICE_ORANGE, fontSize: 14 }}>{NOTICE}</span>
      </div>
      <TextFieldItem controller={station.codeController} label="站  编  码" readOnly />
      <TextFieldItem controller={station.masterController} label="站　　长" readOnly />
      <RegionRow controller={station.regionController} />
      <div style={{ ...row, boxShadow: hairline('bottom', 0.6, 'rgba(0,0,0,0.12)') }}>
        <span style={label}>{'　　　　'}</span>
        <span data-testid="address-report-address" style={{ flex: 1, minWidth: 0, padding: '12px 0 12px 15px', fontSize: 16, wordBreak: 'break-all' }}>
          {address ?? ''}
        </span>
      </div>
      <div style={{ margin: '16px 16px 0', fontSize: 16 }}>站门头照</div>
      <VantoImagePicker
        imageSource={VantoImageSource.camera}
        selectedImageMaxWidth={800}
        selectedImageQuality={95}
        crossAxisCount={1}
        imgCount={1}
        uploadChange={uploadChange}
      />
    </div>
  );
}

/**
 * "站地址上报": the station as registered, a fresh door photograph and the position taken with
 * it; "确认" uploads the photograph and reports position, address and photograph. The back end
 * takes one report in 24 hours.
 */
function StationAddressReport(): ReactNode {
  const context = useScreenContext();
  const request = useScreenRequest();
  const photographed = usePhotographedPlace(request);
  const station = useRegisteredStation(request, photographed.showAddress);
  const reqUploadFiles = useAddressReport(context, request, photographed);

  const bottomBar = (
    <VantoBottomBar
      items={[
        <VantoBottomBarButtonItem key="cancel" text="取消" type={null} bgColor={VantoColors.grey} onPressed={() => NavigatorUtil.goBack(context)} />,
        <VantoBottomBarButtonItem key="confirm" text="确认" type={VantoButtonType.info} disabled={!photographed.confirmEnabled} onPressed={reqUploadFiles} />,
      ]}
    />
  );

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="站地址上报" showBack />}
      initData={station.reqQueryServiceStationInfo}
      getContentWidget={() => <AddressReportForm station={station} address={photographed.address} uploadChange={photographed.uploadChange} />}
      getBottomBar={() => bottomBar}
    />
  );
}

/** "站  地  址" with the registered region, read-only and on one line. */
function RegionRow({ controller }: { controller: TextEditingController }): ReactNode {
  const [text, setText] = useState(controller.text);
  useEffect(() => controller.subscribe(() => setText(controller.text)), [controller]);
  return (
    <div style={row}>
      <span style={label}>站  地  址</span>
      <input
        aria-label="站地址"
        value={text}
        readOnly
        tabIndex={-1}
        style={{ flex: 1, minWidth: 0, marginLeft: 15, border: 'none', outline: 'none', background: 'transparent', fontSize: 16, fontFamily: 'inherit', color: cssColor(VantoColors.black) }}
      />
    </div>
  );
}

export const StationAddressReportPage = definePage<object>('StationAddressReportPage', StationAddressReport);
export default StationAddressReportPage;
