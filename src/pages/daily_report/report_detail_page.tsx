/*
 * Draws one filed daily report with nothing to edit. As the page opens it asks for the report by
 * its id; the answer is checked and parsed within the request, and only a readable report reaches
 * the state that every row draws from. Before that, and after a failure, the same layout stands
 * with empty values. Each photograph works out whether its address can load, and one that can
 * opens a viewer on that single picture.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BaseWidget, definePage, TitleBar, useScreenRequest } from '../../common/base';
import { Decorations } from '../../common/res/styles';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { TEXT_DARK } from '../../common/widget/colors';
import { LoadImage } from '../../common/widget/load_image';
import { DailyReportDataResp } from '../../model/daily_report/daily_report_data_resp';
import type { ScreenContext } from '../../platform/navigator';
import { DailyReportRepository } from '../../services/repository/daily_report_repository';
import { PhotoViewWidget } from '../widget/photo_view_widget';
import type { ReportDetailArgs } from './daily_report_pages';
import { MySingleTextRow } from './widget/my_single_text_row';
import { MyTabTextRow } from './widget/my_tab_text_row';
import { RequiredKNameText } from './widget/required_k_name_text';
import { numberText, shownTime } from './widget/report_values';
import { pictureAddress } from '../../common/widget/load_image';

// The kit's rule, kept reachable here: only an absolute http or https address loads.
export { pictureAddress };

const row: CSSProperties = { ...Decorations.bottom, display: 'flex', alignItems: 'center', padding: 10, gap: 5 };
const label: CSSProperties = { flex: 1, minWidth: 0, textAlign: 'right', fontSize: 14, color: TEXT_DARK };
/**
 * Label and value share the width 1 to 2. minWidth 0 lets a flex child shrink below the width of
 * its content, and overflowWrap breaks a long remark without spaces instead of pushing the row
 * wider.
 */
const value: CSSProperties = { flex: 2, minWidth: 0, fontSize: 14, color: TEXT_DARK, overflowWrap: 'anywhere' };

function Photo({ url, onOpen }: { url: string | null | undefined; onOpen: (address: string) => void }): ReactNode {
  // This one value decides the role, the tap, the cursor and the picture together. For
  // 'assets/box' it is null: no button role, an empty data-url, a tap that does nothing, and the
  // placeholder.
  const address = pictureAddress(url);
  return (
    <div
      role={address ? 'button' : undefined}
      data-testid="report-photo"
      data-url={address ?? ''}
      onClick={() => address && onOpen(address)}
      style={{ width: 100, height: 100, overflow: 'hidden', cursor: address ? 'pointer' : 'default' }}
    >
      <LoadImage image={address} width={100} height={100} fit="cover" format="png" holder="none" />
    </div>
  );
}

/**
 * An empty list draws the label alone, while a list with one null entry draws one placeholder. The
 * index serves as key because addresses may repeat or be null.
 */
function PhotoRow({ title, urls, onOpen, testId }: { title: string; urls: readonly (string | null | undefined)[]; onOpen: (address: string) => void; testId: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ ...row, alignItems: 'flex-start' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <RequiredKNameText label={title} />
      </div>
      <div style={{ ...value, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 10 }}>
        {urls.map((url, i) => (
          <Photo key={i} url={url} onOpen={onOpen} />
        ))}
      </div>
    </div>
  );
}

/** A filed daily report, read-only: its figures, photographs, remark and who filed it when. */
function ReportDetail({ id }: ReportDetailArgs): ReactNode {
  const request = useScreenRequest();
  // The ref keeps the first repository for the life of the screen, across renders.
  const repository = useRef(new DailyReportRepository()).current;
  const [dataResp, setDataResp] = useState<DailyReportDataResp | null>(null);

  const load = () => {
    void request.run(
      async () => {
        // An undefined id becomes null, so the request carries an explicit value in either case.
        const resp = await repository.reqQueryDailyReportDetail({ id: id ?? null });
        // A refusal, or a successful answer without the report, is told with its text.
        if (!resp.isSuccessful || resp.data === null || resp.data === undefined) throw resp;
        // Read inside the request: a report that cannot be read is told too, not left as an empty screen in silence.
        return DailyReportDataResp.fromJson(resp.data as Record<string, unknown>);
      },
      { onSuccess: setDataResp },
    );
  };

  // Takes the screen context first and returns the tap handler, so one function serves all three
  // photograph rows. The viewer gets a list of one, which keeps index 0 valid.
  const open = (ctx: ScreenContext) => (address: string) => NavigatorUtil.pushPage(ctx, <PhotoViewWidget images={[address]} initialIndex={0} />);

  // While this is null the figures are empty and the inside row has no tile, but the box and
  // freezer rows show one placeholder each, because their lists hold a single undefined.
  const d = dataResp;
  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="日清上报" showBack />}
      initData={load}
      getContentWidget={(ctx) => (
        <div data-testid="report-detail-page" data-loaded={d !== null} style={{ height: '100%', overflow: 'auto' }}>
          <MySingleTextRow label="站编码:" value={d?.stationCode} />
          <MySingleTextRow label="日期:" value={d?.reportDate} />
          <MySingleTextRow label="服务经理人数:" value={numberText(d?.directorCount)} />
          <MySingleTextRow label="服务站车辆数:" value={numberText(d?.carCount)} />
          <MySingleTextRow label="到货时间:" value={shownTime(d?.receiveTime)} />
          <MySingleTextRow label="配送完成时间:" value={shownTime(d?.deliveryEndTime)} />
          <PhotoRow testId="photos-inside" title="站库内照片:" urls={d?.roomPictureUrls ?? []} onOpen={open(ctx)} />
          <PhotoRow testId="photos-box" title="站周转箱照片:" urls={[d?.boxPictureUrl]} onOpen={open(ctx)} />
          <PhotoRow testId="photos-freezer" title="站冷柜内照片:" urls={[d?.freezerPictureUrl]} onOpen={open(ctx)} />
          <div style={row}>
            <div style={label}>说明:</div>
            <div data-testid="report-remark" style={value}>
              {d?.remark ?? ''}
            </div>
          </div>
          <div style={row}>
            <div style={label}>上报人/时间:</div>
            <div data-testid="report-reporter" style={value}>
              <MyTabTextRow label={d?.createUserName ?? ''} value={shownTime(d?.operateTime)} />
            </div>
          </div>
          <div style={{ height: 15 }} />
        </div>
      )}
    />
  );
}

export const ReportDetailPage = definePage<ReportDetailArgs>('ReportDetailPage', ReportDetail);
export default ReportDetailPage;
