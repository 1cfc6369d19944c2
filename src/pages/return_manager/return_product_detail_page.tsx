import { useRef, useState, type ReactNode } from 'react';
import { BaseWidget, definePage, TitleBar, useScreenRequest } from '../../common/base';
import type { JsonId } from '../../common/net/json_codec';
import { AppToast } from '../../common/widget/app_toast';
import { BG_GREY } from '../../common/widget/colors';
import { ReturnDetail } from '../../model/return/return_detail';
import { ReturnRepository } from '../../services/repository/return_repository';
import type { ReturnProductDetailArgs } from './return_manager_pages';
import { NO_DETAIL, ReturnDetailRows } from './widget/return_detail_rows';
import { getServiceStationId } from '../../services/signed_in_user';

type Id = ReturnProductDetailArgs['id'];

/** A form field's text: ids digit for digit, an absent one as the empty text. */
const fieldText = (value: Id | JsonId): string => (value === undefined ? '' : String(value));

/**
 * What the detail asks for: a take record by the station and its id, a return bill by its id
 * alone; another kind asks for nothing.
 */
export function detailRequest(detailType: string, id: Id, stationId: JsonId): { kind: 'Record' | 'Return'; fields: [string, string][] } | null {
  if (detailType === 'Record') {
    return {
      kind: 'Record',
      fields: [
        ['stationId', fieldText(stationId)],
        ['id', fieldText(id)],
      ],
    };
  }
  if (detailType === 'Return') return { kind: 'Return', fields: [['id', fieldText(id)]] };
  return null;
}

function formOf(fields: readonly [string, string][]): FormData {
  const form = new FormData();
  for (const [key, value] of fields) form.append(key, value);
  return form;
}

/** The record's quantity as a whole number, 0 without one. */
export function recordQuantity(detail: ReturnDetail): string {
  return String(detail.returnQty ?? 0);
}

/** "收货详情" of a take record ("Record") or of a return bill still to take ("Return"). Only shows. */
export const ReturnProductDetailPage = definePage<ReturnProductDetailArgs>('ReturnProductDetailPage', function ReturnProductDetailPage({ id, detailType }: ReturnProductDetailArgs): ReactNode {
  const repository = useRef(new ReturnRepository()).current;
  const request = useScreenRequest();
  const [detail, setDetail] = useState(() => new ReturnDetail());

  const show = (answer: ReturnDetail | null) => {
    if (answer === null) new AppToast(NO_DETAIL);
    else setDetail(answer);
  };

  const queryTakeRecordDetail = (fields: [string, string][]) => void request.run(() => repository.queryTakeRecordDetail(formOf(fields)), { onSuccess: show });
  const reqReturnBillList = (fields: [string, string][]) => void request.run(() => repository.reqQueryReturnDetail(formOf(fields)), { onSuccess: show });

  const initData = () => {
    const wanted = detailRequest(detailType, id, getServiceStationId());
    if (wanted?.kind === 'Record') queryTakeRecordDetail(wanted.fields);
    else if (wanted?.kind === 'Return') reqReturnBillList(wanted.fields);
  };

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="收货详情" showBack />}
      initData={initData}
      getContentWidget={() => (
        <div data-testid="return-product-detail-page" style={{ minHeight: '100%', background: BG_GREY }}>
          <ReturnDetailRows detail={detail} quantity={recordQuantity} />
        </div>
      )}
    />
  );
});

export default ReturnProductDetailPage;
