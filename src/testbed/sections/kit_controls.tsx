/*
 * Lays out buttons, counters, input fields and text variants for browser flows, each group as a
 * section of its own. Components get literal props or a text controller kept in state, and their
 * callbacks write to the section's log. Entries are plain strings, or arrays led by a tag where a
 * value has to be told apart from those of a neighbour.
 */
import { useState, type ReactNode } from 'react';
import {
  EdgeInsets,
  FilteringTextInputFormatter,
  TextEditingController,
  VantoButton,
  VantoButtonType,
  VantoCounter,
  VantoDropDown,
  VantoEditMode,
  VantoLabelText,
  VantoNaviRow,
  VantoNaviRowModel,
  VantoText,
  VantoTextField,
  VantoTextType,
} from 'vanto_ui';
import { useKitLog } from './kit_log';

/**
 * Without "as const" the values would widen to string, and the style prop would refuse
 * flexDirection.
 */
const column = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8, padding: 12 } as const;

/**
 * In the mapped buttons the type serves as key, data attribute, label and log entry at once, so
 * the values must stay distinct. The disabled button has a handler all the same: a press that got
 * through would appear in the log as "disabled".
 */
function ButtonsSection(): ReactNode {
  const [log, add] = useKitLog();
  // The list is written by hand and sets the order on the page; a further button type shows up
  // only when it is added here.
  const types = [VantoButtonType.none, VantoButtonType.primary, VantoButtonType.info, VantoButtonType.warning, VantoButtonType.danger];
  return (
    <div style={column}>
      {types.map((type) => (
        <div key={type} data-button={type}>
          <VantoButton text={type} type={type} onPressed={() => add(type)} />
        </div>
      ))}
      <div data-button="plain">
        <VantoButton text="朴素" type={VantoButtonType.info} plain onPressed={() => add('plain')} />
      </div>
      <div data-button="disabled">
        <VantoButton text="禁用" type={VantoButtonType.primary} disabled onPressed={() => add('disabled')} />
      </div>
      <div data-button="red">
        <VantoButton text="红底" bgColor={0xfff44336} textColor={0xff000000} onPressed={() => add('red')} />
      </div>
      <div data-button="bare">
        <VantoButton />
      </div>
      {log}
    </div>
  );
}

/**
 * The stepper starts where a full step does not fit: 8 + 5 is 13, above the maximum of 10, while 8
 * - 5 is 3 and still allowed. A second step down would be -2, below the minimum of 0. The counts
 * are literals and not state, so every log entry renders the section again and passes the starting
 * values once more.
 */
function CounterSection(): ReactNode {
  const [log, add] = useKitLog();
  return (
    <div style={column}>
      <div data-counter="stepper">
        <VantoCounter value={8} min={0} max={10} step={5} inputWidth={56} inputHeight={33} editMode={VantoEditMode.none} onCountChanged={(n) => add(['stepper', n])} />
      </div>
      <div data-counter="dialog">
        <VantoCounter value={3} min={1} max={20} step={1} inputWidth={48} inputHeight={33} editMode={VantoEditMode.editOutside} onCountChanged={(n) => add(['dialog', n])} />
      </div>
      <div data-counter="inline">
        <VantoCounter value={5} min={0} max={99} step={1} inputWidth={56} inputHeight={33} editMode={VantoEditMode.editInside} simple onCountChanged={(n) => add(['inline', n])} />
      </div>
      {log}
    </div>
  );
}

/**
 * The variants come in pairs that isolate one difference. The "expanded" and "tight" labels share
 * text, width and flex and differ only in isExpanded. The framed drop-down starts on index 1,
 * "待复核", while the empty one has no items and shows that same text as its hint.
 */
function InputsSection(): ReactNode {
  const [log, add] = useKitLog();
  // The lazy initializer creates the controller once, on the first render. Building it in the body
  // would replace it at every log entry and lose the typed text. No setter is needed, since the
  // text is read from the controller at the moment of submission.
  const [search] = useState(() => new TextEditingController());
  // Starts with a text so that the disabled field has something to show in place of its hint.
  const [portions] = useState(() => new TextEditingController('12'));
  return (
    <div style={{ padding: 12 }}>
      <div data-field="search">
        <VantoTextField
          controller={search}
          hintText="根据商品名称模糊查询选择"
          height={40}
          textInputAction="search"
          keyboardType="text"
          enabled
          maxLines={1}
          maxLengthEnforced
          textAlign="start"
          readOnly={false}
          onSubmitted={() => add(['submitted', search.text])}
        />
      </div>
      <div data-field="locked">
        <VantoTextField
          controller={portions}
          hintText="请输入商品差异份数"
          height={40}
          textInputAction="search"
          keyboardType="number"
          inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
          enabled={false}
          maxLines={1}
          maxLengthEnforced
          textAlign="start"
          readOnly={false}
        />
      </div>
      <div data-label="plain" style={{ marginTop: 12 }}>
        <VantoLabelText label="门店名称：" value="星河湾服务站" />
      </div>
      <div data-label="expanded" style={{ width: 300, marginTop: 8 }}>
        <VantoLabelText label="退货日期：" value="2024-05-06 而且后面还有很长的一段说明文字" flex={0.6} />
      </div>
      <div data-label="tight" style={{ width: 300, marginTop: 8 }}>
        <VantoLabelText label="退货日期：" value="2024-05-06 而且后面还有很长的一段说明文字" flex={0.6} isExpanded={false} />
      </div>
      <div data-label="tel" style={{ marginTop: 8 }}>
        <VantoLabelText label="联系电话：" value={13800138000} type={VantoTextType.tel} valueStyle={{ color: 0xff00a6ff }} />
      </div>
      <div data-drop="framed" style={{ marginTop: 12, width: 200 }}>
        <VantoDropDown items={['全部', '待复核', '已复核']} currentFilterIndex={1} isConfirm={false} height={40} isExpanded plain={false} onFliterChanged={(i, p) => add(['filter', i, p])} />
      </div>
      <div data-drop="empty" style={{ marginTop: 12, width: 200 }}>
        <VantoDropDown items={[]} currentFilterIndex={0} isConfirm={false} height={40} isExpanded plain hintText="待复核" />
      </div>
      <div data-navi="row" style={{ marginTop: 12 }}>
        <VantoNaviRow model={new VantoNaviRowModel({ title: '差异复核' })} onTap={() => add('navi')} />
      </div>
      {log}
    </div>
  );
}

/**
 * Values come both as numbers and as strings, as the two telephone rows show. The clickable parent
 * holds a plain text and a telephone text; a click that bubbles up from either is logged as
 * "parent", so the log tells which of the two lets it through.
 */
function TextsSection(): ReactNode {
  const [log, add] = useKitLog();
  return (
    <div style={column}>
      <VantoText value={13800138000} type={VantoTextType.tel} />
      <VantoText value="10086" type={VantoTextType.sms} />
      <VantoText value="kefu@example.com" type={VantoTextType.email} />
      <VantoText value="https://example.com/help" type={VantoTextType.url} />
      <VantoText value="javascript:alert(1)" type={VantoTextType.url} />
      <div data-testid="kit-text-parent" onClick={() => add('parent')} style={{ padding: 8, background: '#f5f5f5' }}>
        <VantoText value="普通文本" />
        <VantoText value="400-800-1234" type={VantoTextType.tel} />
      </div>
      <div data-testid="kit-text-styled">
        <VantoText
          value="带框文本"
          color={0xffff976a}
          fontSize={14}
          backgroundColor={0xfffff3e0}
          padding={EdgeInsets.symmetric({ horizontal: 6, vertical: 2 })}
          borderRadius={4}
          borderColor={0xffff0000}
          borderWidth={3}
        />
      </div>
      <div data-testid="kit-text-clamped" style={{ width: 120 }}>
        <VantoText value="一段很长很长很长很长很长很长的说明文字" maxLines={1} />
      </div>
      {log}
    </div>
  );
}

/**
 * The key is the exact hash that opens a section, so "#kit-inputs" mounts InputsSection. Renaming
 * a key breaks the flows that open it, and an unknown name shows the index instead.
 */
export default {
  'kit-buttons': () => <ButtonsSection />,
  'kit-counter': () => <CounterSection />,
  'kit-inputs': () => <InputsSection />,
  'kit-texts': () => <TextsSection />,
} satisfies Record<string, () => ReactNode>;
