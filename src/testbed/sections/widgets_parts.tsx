/*
 * Lays out the smaller widgets with fixed sample data: list footers, date switchers, inputs, rows
 * and the category menu. Footers and rows are there to be looked at, side by side in differing
 * states. The other sections append what the widgets' callbacks report to a list in state and
 * print it, so both the values and their order can be read back.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { MyConfigRefresh } from '../../common/res/styles';
import { ArrowItem, ArrowItemModel } from '../../common/widget/arrow_item';
import { CategoryMenu } from '../../common/widget/category/category_menu';
import { DateSwitchWidget } from '../../common/widget/date_switch_widget';
import { DetailRow } from '../../common/widget/detail_row';
import { LoadImage } from '../../common/widget/load_image';
import { MyButtonBar } from '../../common/widget/my_button_bar';
import { MyKvRow } from '../../common/widget/my_kv_row';
import { RoundButton } from '../../common/widget/round_button';
import { SearchInput } from '../../common/widget/search_input';
import { SelectedImage } from '../../common/widget/selected_image';
import { StoreListItem } from '../../common/widget/store_list_item';
import { TextEditingController, TextFieldItem } from '../../common/widget/text_field_item';
import type { FooterBuildArgs, LoadState } from '../../common/widget/self_classical_footer';
import { PickDateSwitchWidget as PickUpDateSwitchWidget } from '../../pages/widget/date_switch_widget';
import { MonthSwitchWidget } from '../../pages/widget/month_switch_widget';
import { EditMode, ShopButton } from '../../pages/widget/shop_button';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';

/**
 * Gives the dates reported by all three switchers the same format, whichever widget they come
 * from.
 */
const day = (d: Date) => DateUtils.formatDate(d, { format: DataFormats.full });

/**
 * Calls the footers' builders directly with made-up arguments, so states that otherwise pass
 * quickly during scrolling stand still, one below the other.
 */
function FootersSection(): ReactNode {
  const self = useMemo(() => MyConfigRefresh.getSelfFooter(), []);
  // A second footer with infinite loading off, used for the two pull states; its rows pass
  // enableInfiniteLoad: false to match.
  const pull = useMemo(() => MyConfigRefresh.getClassicalFooter({ isEnableInfiniteLoad: false }), []);
  // The arguments the rows have in common. Leaving loadState out of the type makes the compiler
  // demand it in every row.
  const base: Omit<FooterBuildArgs, 'loadState'> = {
    pulledExtent: 0,
    loadTriggerPullDistance: 80,
    loadIndicatorExtent: 80,
    axisDirection: 'down',
    float: false,
    completeDuration: 1000,
    enableInfiniteLoad: true,
    success: true,
    noMore: false,
  };
  // Overrides must follow the spread, or the base values would win. Loaded, no more and failed
  // share one load state and differ only in noMore or success. The pull rows sit on either side of
  // the trigger distance of 80: dragging is drawn at 40, armed at 90.
  const rows: [string, ReactNode][] = [
    ['self loading', self.contentBuilder({ ...base, loadState: 'loading' })],
    ['self loaded', self.contentBuilder({ ...base, loadState: 'loaded' })],
    ['self no more', self.contentBuilder({ ...base, loadState: 'loaded', noMore: true })],
    ['self failed', self.contentBuilder({ ...base, loadState: 'loaded', success: false })],
    ...(['dragging', 'armed'] as LoadState[]).map((loadState, i): [string, ReactNode] => [
      `pull ${loadState}`,
      pull.contentBuilder({ ...base, enableInfiniteLoad: false, loadState, pulledExtent: i === 0 ? 40 : 90 }),
    ]),
  ];
  // The name serves as React key and as data-footer, so it has to be unique among the rows.
  return (
    <div>
      {rows.map(([name, footer]) => (
        <div key={name} data-footer={name} style={{ borderBottom: '1px dashed #ccc' }}>
          {footer}
        </div>
      ))}
    </div>
  );
}

function SwitchersSection(): ReactNode {
  const [reports, setReports] = useState<string[]>([]);
  // Takes the label first and returns the callback, so one function serves three widgets and each
  // line says who reported. Appending through the updater form keeps every report even if several
  // arrive before the next render.
  const report = (what: string) => (d: Date) => setReports((r) => [...r, `${what} ${day(d)}`]);
  return (
    <div>
      <DateSwitchWidget label="收货日期" daysBefore={62} daysAfter={1} onChangedDay={report('day')} />
      <PickUpDateSwitchWidget daysBefore={7} daysAfter={0} onChangedDay={report('pickup')} />
      <MonthSwitchWidget onChanged={report('month')} />
      <output data-testid="reports" style={{ whiteSpace: 'pre-line', display: 'block', padding: 12 }}>
        {reports.join('\n')}
      </output>
    </div>
  );
}

/**
 * Pairs each input with a variant: an editable search field beside a fixed one, and two counters
 * that differ in edit mode and limits. The prefixes in the log keep them apart: a change to 4 in
 * the first counter reads "dialog 4", one to 2 in the second "inline 2".
 */
function InputsSection(): ReactNode {
  const [seen, setSeen] = useState<string[]>([]);
  // Entries are only ever added, so the output reads as a history in call order, not as the
  // current values.
  const note = (s: string) => setSeen((x) => [...x, s]);
  return (
    <div>
      <SearchInput hintText="搜索" isEdit onSubmitted={(t) => note(`search ${t}`)} onCleanText={() => note('clean')} />
      <SearchInput searchText="退货单 RT20200615" isEdit={false} />
      <div style={{ display: 'flex', gap: 16, padding: 12, alignItems: 'center' }}>
        <ShopButton initCount={3} minCount={0} maxCount={10} editEnable editMode={EditMode.outside} onCountChanged={(c) => note(`dialog ${c}`)} />
        <ShopButton initCount={1} minCount={1} maxCount={50} editEnable editMode={EditMode.inside} onCountChanged={(c) => note(`inline ${c}`)} />
      </div>
      <output data-testid="seen">{seen.join(', ')}</output>
    </div>
  );
}

/**
 * Several widgets appear twice to show both sides of a condition: a row with a value and one with
 * null, a store with checkbox and edit handler and one without, a round button with onPressed and
 * one that has only a disabled colour.
 */
function RowsSection(): ReactNode {
  // Kept by useMemo so that a new render hands the field the same controller instead of a fresh,
  // empty one.
  const name = useMemo(() => new TextEditingController(''), []);
  // Starts with eleven characters, exactly the field's maxLength, so the field is shown already
  // full.
  const phone = useMemo(() => new TextEditingController('13800138000'), []);
  return (
    <div style={{ background: '#F5F5F5' }}>
      <ArrowItem itemModel={new ArrowItemModel('分拣管理')} />
      <ArrowItem itemModel={new ArrowItemModel('退货管理')} />
      <div style={{ padding: 10, background: '#FFFFFF' }}>
        <MyKvRow label="退货数量：" value="12" valueStyle={{ color: '#F44336' }} />
        <MyKvRow label="门店数：" value={null} />
      </div>
      <DetailRow label="商品名称" value="红富士苹果 5kg" />
      <TextFieldItem controller={name} label="姓　　名" hint="请输入姓名" />
      <TextFieldItem controller={phone} label="手  机  号" keyboardType="phone" maxLength={11} tooLongText="请输入正确的手机号码" />
      <StoreListItem showCheckbox selected store={{ storeCode: 'MD2020061500123', storeName: '惠民便利店（张江店）', storeAddress: '上海市浦东新区科苑路88号', serviceStationUserName: '欧阳小明明' }} onEdit={() => undefined} />
      <StoreListItem showCheckbox={false} store={{ storeCode: 'MD0002', storeName: '邻里生鲜', storeAddress: '上海市浦东新区张江路1号', serviceStationUserName: '王芳' }} />
      <RoundButton text="确认收货" color="#2196F3" minWidth={Infinity} height={44} margin="12px 16px" onPressed={() => undefined} />
      <RoundButton text="提交" color="#2196F3" disabledColor="#BDBDBD" minWidth={Infinity} height={44} margin="12px 16px" />
      <MyButtonBar
        padding={0}
        buttons={[
          <button key="a" type="button" style={{ background: '#F44336', color: '#fff', border: 'none' }}>
            释放
          </button>,
          <button key="b" type="button" style={{ background: '#2196F3', color: '#fff', border: 'none' }}>
            完成分拣
          </button>,
        ]}
      />
      <div style={{ display: 'flex', gap: 12, padding: 12 }}>
        <LoadImage image="ic_qr_code" format="jpg" width={100} height={100} fit="cover" holder="none" />
        <LoadImage image="null" width={100} height={100} holder="none" />
        <SelectedImage width={100} height={100} />
      </div>
    </div>
  );
}

function CategorySection(): ReactNode {
  // Collects the numbers handed over by onTap. Repeats are kept: 1, 3 and 3 again read "1,3,3".
  const [tapped, setTapped] = useState<number[]>([]);
  return (
    <div style={{ display: 'flex' }}>
      <div style={{ width: 100, background: '#F5F5F5' }}>
        <CategoryMenu items={['水果', '蔬菜', '肉禽蛋', '水产', '粮油', '日用品']} itemHeight={45} itemWidth={100} onTap={(i) => setTapped((t) => [...t, i])} />
      </div>
      <output data-testid="tapped" style={{ padding: 12 }}>
        {tapped.join(',')}
      </output>
    </div>
  );
}

/**
 * Each call creates a new element; the lists and controllers live in the mounted section, so they
 * start afresh when it is mounted again.
 */
export default {
  'widgets-footers': () => <FootersSection />,
  'widgets-switchers': () => <SwitchersSection />,
  'widgets-inputs': () => <InputsSection />,
  'widgets-rows': () => <RowsSection />,
  'widgets-category': () => <CategorySection />,
} satisfies Record<string, () => ReactNode>;
