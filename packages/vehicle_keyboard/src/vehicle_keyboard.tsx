import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { createScaler } from 'ovra_common_utils';

/** Key ids of the keys that carry no character. */
const COMMIT = 'commit';
const CLOSE = 'close';
const PROVINCE = 'province';
const MORE = 'more';
const DELETE = 'del';

/** One press of the plate keyboard: a character, or one of the ids above. */
export class KeyDownEvent {
  readonly key: string;

  constructor(key: string) {
    this.key = key;
  }

  isCommit(): boolean {
    return this.key === COMMIT;
  }

  isClose(): boolean {
    return this.key === CLOSE;
  }

  isProvince(): boolean {
    return this.key === PROVINCE;
  }

  isMore(): boolean {
    return this.key === MORE;
  }

  isDelete(): boolean {
    return this.key === DELETE;
  }
}

/** The text the keyboard types into: any controller with a readable and writable `text`. */
export interface PlateTextController {
  text: string;
}

export interface VehicleKeyboardProps {
  controller: PlateTextController;
  callback: (event: KeyDownEvent) => void;
}

/**
 * The keyboard is drawn against a 1080 x 1920 design. It keeps its own scaler so that
 * the application's shared 750 x 1334 adaptation stays in force for every other screen.
 */
const scaler = createScaler(1080, 1920);

const PROVINCE_HEIGHT = 680;
const LETTERS_HEIGHT = 780;
const KEY_WIDTH = 100;
const KEY_HEIGHT = 110;
const DELETE_WIDTH = 200;
const WIDE_KEY_WIDTH = 230;
const TOP_BAR_HEIGHT = 75;
const FONT_SIZE = 20;

const PROVINCE_ROWS: readonly (readonly string[])[] = [
  ['湘', '京', '津', '冀', '晋', '辽', '吉', '黑', '沪', '苏'],
  ['浙', '渝', '闽', '赣', '鲁', '豫', '鄂', '皖', '粤', '琼'],
  ['川', '贵', '云', '陕', '甘', '青', '蒙', '桂'],
  ['宁', '新', '藏'],
];

const LETTER_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'J', 'K'],
  ['L', 'M', 'N', 'O', 'P', 'Q', 'R', 'S', 'T', 'U'],
  ['V', 'W', 'X', 'Y', 'Z', '警', '学', '挂'],
  ['超', '使', '领', '港', '澳'],
];

const rowStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  justifyContent: 'space-evenly',
  alignItems: 'center',
  width: '100%',
};

// Keys never take the focus, so the plate field keeps its cursor while typing.
const keepFocus = (e: MouseEvent) => e.preventDefault();

function BackspaceIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-3 12.59L17.59 17 14 13.41 10.41 17 9 15.59 12.59 12 9 8.41 10.41 7 14 10.59 17.59 7 19 8.41 15.41 12 19 15.59z"
      />
    </svg>
  );
}

function ArrowDownIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z" />
    </svg>
  );
}

const KEY_SHADOW = '0 1px 2px rgba(0,0,0,0.25)';

function keyBase(width: number, height: number): CSSProperties {
  return {
    width,
    height,
    flex: 'none',
    border: 'none',
    borderRadius: 5,
    padding: 0,
    margin: 0,
    // Buttons do not take the page's font by themselves.
    fontFamily: 'inherit',
    fontSize: FONT_SIZE,
    lineHeight: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: KEY_SHADOW,
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
  };
}

/** The keys of one drawing, sized for the screen as it is now; each reports its press to `press`. */
function makeKeys(press: (event: KeyDownEvent) => void) {
  const keyHeight = scaler.h(KEY_HEIGHT);
  const keyWidth = scaler.w(KEY_WIDTH);
  const white = (width: number): CSSProperties => ({ ...keyBase(width, keyHeight), background: '#FFFFFF', color: '#000000' });

  const raiseButton = (label: string) => (
    <button key={label} type="button" data-key={label} onMouseDown={keepFocus} onClick={() => press(new KeyDownEvent(label))} style={white(keyWidth)}>
      {label}
    </button>
  );

  const delButton = () => (
    <button
      key={DELETE}
      type="button"
      aria-label="删除"
      data-key={DELETE}
      onMouseDown={keepFocus}
      onClick={() => press(new KeyDownEvent(DELETE))}
      style={white(scaler.w(DELETE_WIDTH))}
    >
      <BackspaceIcon />
    </button>
  );

  const switchButton = (label: string, id: string) => (
    <button key={id} type="button" data-key={id} onMouseDown={keepFocus} onClick={() => press(new KeyDownEvent(id))} style={white(scaler.w(WIDE_KEY_WIDTH))}>
      {label}
    </button>
  );

  const commitButton = (enabled: boolean) => (
    <button
      key={COMMIT}
      type="button"
      data-key={COMMIT}
      disabled={!enabled}
      onMouseDown={keepFocus}
      onClick={enabled ? () => press(new KeyDownEvent(COMMIT)) : undefined}
      style={{
        ...keyBase(scaler.w(WIDE_KEY_WIDTH), keyHeight),
        background: enabled ? '#03A9F4' : '#BDBDBD',
        color: '#FFFFFF',
        cursor: enabled ? 'pointer' : 'default',
        boxShadow: enabled ? KEY_SHADOW : 'none',
      }}
    >
      确定
    </button>
  );

  const spacer = (width: number) => <div key="space" aria-hidden="true" style={{ width: scaler.w(width), flex: 'none' }} />;

  return { raiseButton, delButton, switchButton, commitButton, spacer };
}
type Keys = ReturnType<typeof makeKeys>;

const pageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-evenly',
};

// The two pages are drawn by plain calls, not components: switching pages keeps the page and
// its rows in place and changes only their keys.
function provincePage(keys: Keys): ReactNode {
  return (
    <div data-testid="vehicle-keyboard-province" style={pageStyle}>
      <div style={rowStyle}>{PROVINCE_ROWS[0].map(keys.raiseButton)}</div>
      <div style={rowStyle}>{PROVINCE_ROWS[1].map(keys.raiseButton)}</div>
      <div style={rowStyle}>
        {PROVINCE_ROWS[2].map(keys.raiseButton)}
        {keys.delButton()}
      </div>
      <div style={rowStyle}>
        {PROVINCE_ROWS[3].map(keys.raiseButton)}
        {keys.spacer(100)}
        {keys.switchButton('更多', MORE)}
        {keys.commitButton(false)}
      </div>
    </div>
  );
}

function lettersPage(keys: Keys): ReactNode {
  return (
    <div data-testid="vehicle-keyboard-letters" style={pageStyle}>
      <div style={rowStyle}>{LETTER_ROWS[0].map(keys.raiseButton)}</div>
      <div style={rowStyle}>{LETTER_ROWS[1].map(keys.raiseButton)}</div>
      <div style={rowStyle}>{LETTER_ROWS[2].map(keys.raiseButton)}</div>
      <div style={rowStyle}>
        {LETTER_ROWS[3].map(keys.raiseButton)}
        {keys.delButton()}
      </div>
      <div style={rowStyle}>
        {LETTER_ROWS[4].map(keys.raiseButton)}
        {keys.spacer(80)}
        {keys.switchButton('省份', PROVINCE)}
        {keys.commitButton(true)}
      </div>
    </div>
  );
}

/** The bar above the keys with the close key. */
function KeyboardTopBar({ onClose }: { onClose: () => void }): ReactNode {
  return (
    <div
      style={{
        height: scaler.h(TOP_BAR_HEIGHT),
        flex: 'none',
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        data-key={CLOSE}
        onMouseDown={keepFocus}
        onClick={onClose}
        style={{
          height: '100%',
          minWidth: 48,
          border: 'none',
          background: 'transparent',
          color: '#616161',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <ArrowDownIcon />
      </button>
    </div>
  );
}

/**
 * The page shown and what a press does: character keys append to the controller's text, the
 * delete key removes its last character, and the page follows whether the text is empty.
 */
function usePlateTyping(controller: PlateTextController, callback: (event: KeyDownEvent) => void) {
  // initState: a keyboard opened on a non-empty text starts on the letters page.
  const [isProvince, setIsProvince] = useState(() => controller.text.length === 0);

  const press = (event: KeyDownEvent) => {
    console.debug(`pressKey:${event.key}`);
    if (event.isCommit() || event.isClose()) {
      // Confirm and close only report; what they mean is the host's business.
    } else if (event.isMore()) {
      setIsProvince(false);
    } else if (event.isProvince()) {
      setIsProvince(true);
    } else {
      const text = controller.text;
      if (event.isDelete()) {
        // A delete on an empty text has nothing to remove; the text is left as it is.
        if (text.length > 0) controller.text = text.slice(0, -1);
      } else {
        controller.text = text + event.key;
      }
      setIsProvince(controller.text.length === 0);
    }
    callback(new KeyDownEvent(event.key));
  };

  return { isProvince, press };
}

/**
 * On-screen keyboard for a licence plate. Character keys append to the controller's text,
 * the delete key removes its last character; the page (provinces or letters) follows
 * whether the text is empty. Every press is reported to `callback`; the keyboard never
 * closes itself.
 */
export function VehicleKeyboard({ controller, callback }: VehicleKeyboardProps): ReactNode {
  // Page heights are converted once, when the keyboard is created.
  const [heights] = useState(() => ({
    province: scaler.h(PROVINCE_HEIGHT),
    letters: scaler.h(LETTERS_HEIGHT),
  }));
  const { isProvince, press } = usePlateTyping(controller, callback);
  const keys = makeKeys(press);

  return (
    <div
      data-testid="vehicle-keyboard"
      style={{
        height: isProvince ? heights.province : heights.letters,
        width: '100%',
        background: '#E0E0E0',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: 0.8, flex: 'none', background: '#9E9E9E' }} />
      <KeyboardTopBar onClose={() => press(new KeyDownEvent(CLOSE))} />
      {isProvince ? provincePage(keys) : lettersPage(keys)}
      <div style={{ flex: 'none', height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}
