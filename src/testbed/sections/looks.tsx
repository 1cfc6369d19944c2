import { useMemo, type ReactNode } from 'react';
import { Gaps, VantoBottomBar, VantoBottomBarButtonItem, VantoCounter, VantoNaviRow, VantoNaviRowModel } from 'vanto_ui';
import { ArrowItem, ArrowItemModel } from '../../common/widget/arrow_item';
import { DetailRow } from '../../common/widget/detail_row';
import { MyButtonBar } from '../../common/widget/my_button_bar';
import { TextEditingController, TextFieldItem } from '../../common/widget/text_field_item';

/** Each thin line of the kit and the app on white, with white space around, so a flow can measure what is painted. */
function LinesSection(): ReactNode {
  const white = { background: '#FFFFFF', color: '#FFFFFF', border: 'none' } as const;
  const name = useMemo(() => new TextEditingController(''), []);
  const lines: [string, ReactNode][] = [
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
