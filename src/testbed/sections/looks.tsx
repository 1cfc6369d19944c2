import { useMemo, type ReactNode } from 'react';
import { Gaps, VantoBottomBar, VantoBottomBarButtonItem, VantoCounter, VantoNaviRow, VantoNaviRowModel } from 'vanto_ui';
import { TitleBar } from '../../common/base/title_bar';
import { Gaps as AppGaps } from '../../common/res/styles';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { ArrowItem, ArrowItemModel } from '../../common/widget/arrow_item';
import { BaseDialog } from '../../common/widget/base_dialog';
import { DetailRow } from '../../common/widget/detail_row';
import { MyButtonBar } from '../../common/widget/my_button_bar';
import { TextEditingController, TextFieldItem } from '../../common/widget/text_field_item';
import { LoginForm } from '../../pages/login_form';
import { PhotoViewWidget } from '../../pages/widget/photo_view_widget';
import { useScreenContext } from '../../platform/navigator';
import { UserProvider } from '../../services/providers/user_provider';

/** Where the app's rules start below a whole pixel, in logical pixels (device pixels at scale 2: 0, 0.4, 0.5, 0.6, 1). */
const RULE_OFFSETS = [0, 0.2, 0.25, 0.3, 0.5];

/** Each thin line of the kit and the app on white, with white space around, so a flow can measure what is painted. */
function LinesSection(): ReactNode {
  const white = { background: '#FFFFFF', color: '#FFFFFF', border: 'none' } as const;
  const name = useMemo(() => new TextEditingController(''), []);
  const users = useMemo(() => new UserProvider(), []);
  const ctx = useScreenContext();
  // First, in rows of whole pixels: the app's 0.6 rules, each starting on the pixel grid or a
  // part of a pixel below it, where a box this thin is snapped to one or two device pixels.
  const rules: [string, ReactNode][] = (['divider', 'line'] as const).flatMap((gap) =>
    RULE_OFFSETS.map((offset): [string, ReactNode] => [
      `app-${gap}-${offset}`,
      <div key={`${gap}${offset}`} style={{ height: 4, paddingTop: offset, boxSizing: 'border-box' }}>
        {gap === 'divider' ? AppGaps.hDivider : AppGaps.line}
      </div>,
    ]),
  );
  const lines: [string, ReactNode][] = [
    ...rules,
    ['bottom-bar', <VantoBottomBar key="b" items={[<VantoBottomBarButtonItem key="a" type={null} text="取消" />, <VantoBottomBarButtonItem key="b" type={null} text="确认" />]} />],
    ['navi-row', <VantoNaviRow key="n" model={new VantoNaviRowModel({ title: '差异复核' })} />],
    ['arrow-row', <ArrowItem key="a" itemModel={new ArrowItemModel('分拣管理')} />],
    ['detail-row', <DetailRow key="d" label="商品名称" value="红富士苹果" />],
    [
      'button-bar',
      <MyButtonBar
        key="m"
        padding={0}
        buttons={[
          <button key="a" type="button" style={white}>
            释放
          </button>,
        ]}
      />,
    ],
    ['counter', <VantoCounter key="c" value={3} min={0} max={10} inputWidth={56} inputHeight={33} />],
    ['divider', Gaps.hDivider],
    ['text-field', <TextFieldItem key="t" controller={name} label="姓　　名" />],
    // In a slot of the page frame's height, which clips what overflows it.
    [
      'title-bar',
      <div key="t" style={{ height: 50, overflow: 'hidden' }}>
        <TitleBar title="分拣管理" showBack />
      </div>,
    ],
    ['login-fields', <LoginForm key="f" userProvider={users} />],
    // The dialog fills its route; here a box of its own.
    [
      'base-dialog',
      <div key="d" style={{ position: 'relative', height: 180 }}>
        <BaseDialog title="确认退出" content="请确认未分拣此商品" cancelText="取消" confirmText="确认" onPressed={() => undefined} />
      </div>,
    ],
    [
      'photo-view',
      <button key="p" type="button" onClick={() => NavigatorUtil.pushPage(ctx, <PhotoViewWidget images={[new URL('assets/images/ic_qr_code.jpg', window.location.href).toString()]} initialIndex={0} />)}>
        查看图片
      </button>,
    ],
  ];
  return (
    <div style={{ background: '#FFFFFF', padding: '8px 0' }}>
      {lines.map(([name, widget]) => (
        <div key={name} data-line={name} style={{ margin: '16px 0', padding: '0 20px' }}>
          {widget}
        </div>
      ))}
    </div>
  );
}

export default {
  'looks-lines': () => <LinesSection />,
} satisfies Record<string, () => ReactNode>;
