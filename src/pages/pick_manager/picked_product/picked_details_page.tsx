/*
 * Shows what was picked of one product on one day: a header with totals, then a row per record.
 * BaseWidget is given the load as initData; the load builds its body from the props and the
 * signed-in station, and the answer fills two separate states, header and records. Either part may
 * be missing from an answer, and a failed load changes neither.
 */
import { useState, type ReactNode } from 'react';
import { BaseWidget, definePage, fromCallbacks, TitleBar, useScreenRequest } from '../../../common/base';
import { LINE_GREY } from '../../../common/widget/colors';
import type { IntercepOrderSnowDetailModel, IntercepProduct, ProductInfo } from '../../../model/pick/intercep_order_snow_detail_model';
import { SelfPickRepository } from '../../../services/repository/selt_pick_repository';
import type { PickedDetailsArgs } from '../pick_manager_pages';
import { PickGoodItem } from '../widget/pick_good_item';
import { SelfPickHeader } from '../widget/pick_screen';
import { getServiceStationId } from '../../../services/signed_in_user';

/** The body of the records request, keys in the order the back end documents them. */
export function pickedDetailQuery({ sku, deliveryDate, warehouseId }: PickedDetailsArgs, targetStationId: ReturnType<typeof getServiceStationId>) {
  // Null instead of undefined keeps the key in a JSON body, where undefined would drop it.
  return { deliveryDate, sku: sku ?? null, warehouseId: warehouseId ?? null, targetStationId };
}

/** "商品分拣记录": one picked product's header with its totals, and what each picker picked of it. */
export const PickedDetailsPage = definePage('PickedDetailsPage', function PickedDetailsPage(args: PickedDetailsArgs): ReactNode {
  const request = useScreenRequest();
  // Stays null until an answer brings a header; until then the placeholder is passed along for the
  // header's place.
  const [header, setHeader] = useState<ProductInfo | null>(null);
  const [records, setRecords] = useState<IntercepProduct[]>([]);

  // Bridges the repository's callback style to request.run: fromCallbacks supplies the callbacks,
  // and the outcome reaches onSuccess through them.
  const reqQueryPickedProductDetail = () =>
    void request.run(
      () =>
        fromCallbacks<IntercepOrderSnowDetailModel | null>((callbacks) => {
          // The returned value is discarded on purpose, as the result arrives through the
          // callbacks. The station id is read here, when the load starts.
          void SelfPickRepository.queryPickedProductDetail(pickedDetailQuery(args, getServiceStationId()), callbacks);
        }),
      {
        // The request shows its own dialog; the screen keeps what it shows when it fails.
        loading: false,
        // Header and rows are taken independently: an answer with only records leaves the header
        // null and still lists its rows, and one with only a header leaves the rows alone.
        onSuccess: (model) => {
          if (model === null) return;
          if (model.extra) setHeader(model.extra);
          const rows = model.records;
          // The updater form appends to the rows held at that moment, not to those captured when
          // the load began. An empty list adds nothing.
          if (rows) setRecords((shown) => [...shown, ...rows]);
        },
      },
    );

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="商品分拣记录" showBack />}
      initData={reqQueryPickedProductDetail}
      getContentWidget={() => (
        <div data-testid="picked-details-page">
          <SelfPickHeader
            testIdPrefix="picked-details"
            record={header}
            placeholder={<div data-testid="picked-details-no-header" />}
            totals={(product) => (
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                <span data-testid="picked-total">合计：{product.pickedTotal ?? 0}</span>
                <span data-testid="picker-total">人数：{product.pickerTotal ?? 0}</span>
              </div>
            )}
          />
          <div style={{ height: 1, background: LINE_GREY }} />
          {records.map((row, i) => (
            <PickGoodItem key={i} title={row.pickerName ?? ''} count={String(row.pickedCount ?? 0)} />
          ))}
        </div>
      )}
    />
  );
});

/**
 * The lazy loader for this screen imports the module as it is and relies on this default export.
 */
export default PickedDetailsPage;
