/*
 * Shows cards, progress indicators and bottom bars in fixed variants, one section for each group.
 * Every variant sits in a wrapper with its own data attribute, by which a flow can find it. Where
 * a component reports something, its callback appends to the section's log, and that log is
 * rendered at the foot of the section. State is held only where a variant has to change while it
 * is on the screen.
 */
import { useState, type ReactNode } from 'react';
import {
  EdgeInsets,
  VantoBottomBar,
  VantoBottomBarButtonItem,
  VantoCard,
  VantoCheckCard,
  VantoCircleProgress,
  VantoProgress,
  VantoProgressType,
  VantoText,
  VantoTypeCard,
} from 'vanto_ui';
import { useKitLog } from './kit_log';

/**
 * The variants differ in who holds the check mark. "checkable" gets its value from this section
 * and reports changes back, while "unheld" gets neither a value nor a handler, so nothing here
 * knows its state.
 */
function CardsSection(): ReactNode {
  const [log, add] = useKitLog();
  const [checked, setChecked] = useState(false);
  // The number itself is never read. Raising it renders the section again, which hands the cards
  // their props once more without changing a value, so a flow can see whether a check mark
  // outlasts a rebuild.
  const [, rebuild] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12, background: '#f5f5f5', minHeight: '100%', boxSizing: 'border-box' }}>
      <div data-card="tagged">
        <VantoCheckCard title="红富士苹果 5kg 一箱装" isShowTag tagText="多货" tagColor={0xfff44336} checked content={<VantoText value="差异数量：2" fontSize={14} />} />
      </div>
      <div data-card="plain">
        <VantoCheckCard />
      </div>
      <div data-card="checkable">
        <VantoCard
          titleWidget={<div style={{ fontSize: 16, fontWeight: 600 }}>交接单 JJ20240506001</div>}
          content={<VantoText value="司机：王师傅" fontSize={14} />}
          footer={<VantoText value="共 12 件" fontSize={14} color={0xff666666} />}
          checkedCard
          checked={checked}
          onChanged={(next) => {
            // The card takes `checked` again at every rebuild of this screen, so it is passed back.
            setChecked(next);
            // The reported value is logged as it comes: a report of true followed by one of false
            // reads [true,false].
            add(next);
          }}
        />
      </div>
      <div data-card="unheld">
        <VantoCard titleWidget={<div style={{ fontSize: 16, fontWeight: 600 }}>交接单 JJ20240506002</div>} checkedCard />
      </div>
      <button type="button" style={{ alignSelf: 'flex-start' }} onClick={() => rebuild((n) => n + 1)}>
        重建
      </button>
      {log}
    </div>
  );
}

/**
 * Drawn inline, so the icon needs no image request. The 24-unit view box is scaled to 20 pixels,
 * which makes the circle's radius of 10 units about 8.3 pixels.
 */
function InfoIcon(): ReactNode {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" data-testid="kit-type-icon">
      <path fill="#ff9800" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" />
    </svg>
  );
}

/**
 * The first card has handlers for the card and for its server part, each with its own log entry. A
 * tap on the server part that also reached the card would therefore show both "server" and "card".
 * The second card turns the server part off and passes neither an icon nor a server handler.
 */
function TypeCardSection(): ReactNode {
  const [log, add] = useKitLog();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', background: '#f5f5f5', minHeight: '100%' }}>
      <div data-type-card="pending">
        <VantoTypeCard
          margin={EdgeInsets.all(10)}
          title="星河湾店 少货申诉：红富士苹果 5kg 一箱装，到货时少了两袋，请尽快核实处理"
          name="张三"
          desc="少2件"
          type="待审核"
          typeBackColor={0xfffff3e0}
          typeColor={0xffff9800}
          typeIcon={<InfoIcon />}
          isShowServer
          onTap={() => add('card')}
          onTapServer={() => add('server')}
          bottomWidget={<VantoText value="2024-05-06 10:20" fontSize={14} color={0xff999999} />}
        />
      </div>
      <div data-type-card="passed">
        <VantoTypeCard
          margin={EdgeInsets.all(10)}
          title="翠苑店 多货"
          name="李四"
          desc="多1件"
          type="通过"
          typeBackColor={0xffe8f5e9}
          typeColor={0xff4caf50}
          isShowServer={false}
          onTap={() => add('passed')}
          bottomWidget={<VantoText value="2024-05-05 09:00" fontSize={14} color={0xff999999} />}
        />
      </div>
      {log}
    </div>
  );
}

/**
 * The percentage is passed separately from the counts, so the two must be kept in step by hand: 45
 * of 90 is 50, and 1 of 50 is 2. The low value puts the floating label near the start of the bar,
 * and the thin bar is given 150 to show a value above 100. The first bar gets no props at all and
 * shows the defaults.
 */
function ProgressSection(): ReactNode {
  return (
    <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div data-progress="defaults" style={{ width: 340 }}>
        <VantoProgress />
      </div>
      <div data-progress="float" style={{ width: 320, marginLeft: 10 }}>
        <VantoProgress type={VantoProgressType.float} percent={50} current={45} total={90} backColor={0xffeeeeee} fillColor={0xff66c6fb} />
      </div>
      <div data-progress="float-low" style={{ width: 320, marginLeft: 10 }}>
        <VantoProgress type={VantoProgressType.float} percent={2} current={1} total={50} backColor={0xffeeeeee} fillColor={0xff66c6fb} />
      </div>
      <div data-progress="thin" style={{ width: 340 }}>
        <VantoProgress percent={150} width={340} height={15} isShowInfo={false} backColor={0xffeeeeee} fillColor={0xff07c160} />
      </div>
      <div data-circle="half" style={{ alignSelf: 'center' }}>
        <VantoCircleProgress
          value={50}
          radius={90}
          stokeWidth={23}
          strokeCapRound
          backgroundColor={0xfff3f3f3}
          colors={[0xff66c6fb, 0xff2196f3]}
          centerWidget={
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <VantoText value="50%" fontSize={24} fontWeight={600} />
              <VantoText value="分拣进度" fontSize={12} color={0xff999999} />
            </div>
          }
        />
      </div>
    </div>
  );
}

/**
 * The bars hold one, two, three and no items. Log entries repeat the button texts, except that
 * "全部完成(3)" is logged without its count, so a flow must look for "全部完成".
 */
function BottomBarSection(): ReactNode {
  const [log, add] = useKitLog();
  // This goes from false to true only. The confirm button starts disabled and, once the form
  // button is pressed, stays enabled until the section is mounted again.
  const [complete, setComplete] = useState(false);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: '12px 0' }}>
      <div data-bar="one">
        <VantoBottomBar items={[<VantoBottomBarButtonItem key="submit" text="提交" onPressed={() => add('提交')} />]} />
      </div>
      <div data-bar="pair">
        <VantoBottomBar
          items={[
            <VantoBottomBarButtonItem key="cancel" text="取消" type={null} onPressed={() => add('取消')} />,
            <VantoBottomBarButtonItem key="ok" text="确认" disabled={!complete} onPressed={() => add('确认')} />,
          ]}
        />
      </div>
      <div data-bar="three">
        <VantoBottomBar
          items={[
            <VantoBottomBarButtonItem key="a" text="添加" width={40} onPressed={() => add('添加')} />,
            <VantoBottomBarButtonItem key="b" text="退货回仓" onPressed={() => add('退货回仓')} />,
            <VantoBottomBarButtonItem key="c" text="全部完成(3)" onPressed={() => add('全部完成')} />,
          ]}
        />
      </div>
      <div data-bar="empty">
        <VantoBottomBar items={[]} />
      </div>
      <button type="button" style={{ alignSelf: 'flex-start', marginLeft: 12 }} onClick={() => setComplete(true)}>
        填完表单
      </button>
      {log}
    </div>
  );
}

/**
 * The test page merges the maps of all section files into one object, so a key used twice would
 * keep only the later entry. Each value returns an element instead of calling the component
 * directly; otherwise the component's hooks would run inside the page's own Section, and their
 * number would change from one section to the next.
 */
export default {
  'kit-cards': () => <CardsSection />,
  'kit-type-card': () => <TypeCardSection />,
  'kit-progress': () => <ProgressSection />,
  'kit-bottom-bar': () => <BottomBarSection />,
} satisfies Record<string, () => ReactNode>;
