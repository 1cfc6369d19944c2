/*
 * Draws two list-row cards that share one box style, one corner tag and one set of common props.
 * The first card holds its own checked flag, which a tap on its button flips and reports, while
 * the second has no state and shows the flag it is given. In both, the flag picks the border
 * colour and a given height makes the inner column fill the box. The first card's flag is stored
 * together with the props object it was taken from, and comparing that object on each render
 * decides whether the parent's value wins.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { screenHeight } from 'ovra_common_utils';
import { cssColor, type ArgbColor } from '../../../res/css_color';
import { assetUrl, KIT_PACKAGE } from '../../../res/kit_assets';
import { Gaps } from '../../../res/styles';
import { insetsCss, type EdgeInsets } from '../../../res/edge_insets';

export const CHECK_ASSET = 'assets/images/icon_check.png';
export const CHECKED_ASSET = 'assets/images/icon_checked.png';

/**
 * The resolved inputs of the box style; each card passes its own checked flag and a fixed
 * `fullWidth`.
 */
interface CardBoxArgs {
  checked: boolean;
  height?: number;
  margin?: EdgeInsets | null;
  padding?: EdgeInsets | null;
  backColor?: ArgbColor;
  fullWidth: boolean;
}

/**
 * Box style for both cards. The border is 1px in either state and only its colour changes, so
 * checking a card never shifts its content. With border-box sizing a height of 120 and the default
 * padding leaves 120 - 2 - 10 = 108 for the content. `backColor` is compared with undefined, so a
 * falsy colour value still counts as given, whereas a null margin or padding falls back to the
 * default.
 */
function cardBoxStyle({ checked, height, margin, padding, backColor, fullWidth }: CardBoxArgs): CSSProperties {
  return {
    position: 'relative',
    boxSizing: 'border-box',
    margin: margin ? insetsCss(margin) : undefined,
    alignSelf: fullWidth ? 'stretch' : undefined,
    height,
    background: backColor === undefined ? '#FFFFFF' : cssColor(backColor),
    border: `1px solid ${checked ? '#00A6FF' : '#FFFFFF'}`,
    borderRadius: 4,
    boxShadow: '0 0 5px rgba(68, 122, 184, 0.12)',
    padding: padding ? insetsCss(padding) : '0 10px 10px 10px',
    display: 'flex',
    flexDirection: 'column',
  };
}

interface TagArgs {
  isShowTag: boolean;
  tagText?: string;
  tagColor?: ArgbColor;
  /**
   * Offset from the inner wrapper's top: -2 in the toggling card, 0 in the plain one.
   */
  top: number;
}

/** The corner tag: its height follows the screen, not the card. */
function CornerTag({ isShowTag, tagText, tagColor, top }: TagArgs): ReactNode {
  // Shared by the shown and the hidden tag, so both take the same place. On a screen 800 high the
  // tag is 800 * 0.065 = 52 high.
  const box: CSSProperties = {
    position: 'absolute',
    top,
    right: 10,
    width: 28,
    height: screenHeight() * 0.065,
    boxSizing: 'border-box',
  };
  // A hidden tag still leaves an empty, absolutely placed box; it takes no room in the column and
  // ignores text and colour.
  if (!isShowTag) return <div data-testid="vanto-card-tag" style={box} />;
  return (
    <div
      data-testid="vanto-card-tag"
      style={{
        ...box,
        background: tagColor === undefined ? undefined : cssColor(tagColor),
        borderRadius: '0 0 40px 40px',
        boxShadow: '1px 1px 0 #9E9E9E',
        paddingLeft: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        fontSize: 10,
        lineHeight: 1.2,
        textAlign: 'center',
        wordBreak: 'break-all',
      }}
    >
      {tagText}
    </div>
  );
}

/**
 * Long words and unbroken strings wrap instead of widening the card.
 */
function TitleText({ title }: { title: string }): ReactNode {
  return <div style={{ fontSize: 18, fontWeight: 600, color: '#1E1E1E', whiteSpace: 'normal', wordBreak: 'break-word' }}>{title}</div>;
}

interface CardCommonProps {
  /** Title text, used when no `titleWidget` is given. */
  title?: string;
  /**
   * Wins over `title` unless it is null or undefined; an empty string counts as given and leaves
   * the title blank.
   */
  titleWidget?: ReactNode;
  /** Shows the corner tag and keeps 50 free right of the title. */
  isShowTag?: boolean;
  tagText?: string;
  tagColor?: ArgbColor;
  content?: ReactNode;
  /**
   * Outer height, border and padding included. Leaving it out lets the content set the height.
   */
  height?: number;
  margin?: EdgeInsets | null;
  /** Replaces the card's inner padding of 10, 0, 10, 10. */
  padding?: EdgeInsets | null;
  /** Replaces the card's white fill. */
  backColor?: ArgbColor;
  checked?: boolean;
}

export interface VantoCardProps extends CardCommonProps {
  /**
   * Drawn only when `checkedCard` is set; otherwise it is ignored.
   */
  footer?: ReactNode;
  /** Shows the check button and the footer row. */
  checkedCard?: boolean;
  /** Told the new checked state after a tap on the check button. */
  onChanged?: (checked: boolean) => void;
}

/**
 * A list-row card with an optional check button the user toggles. The flag follows the
 * parent's `checked` again at every rebuild by the parent.
 */
export function VantoCard(props: VantoCardProps): ReactNode {
  // `props` stays whole as the parameter because its object identity is needed below, not just its
  // values.
  const {
    title = '标题',
    titleWidget,
    isShowTag = false,
    tagText,
    tagColor,
    content,
    footer,
    height,
    margin,
    padding,
    backColor,
    checked = false,
    checkedCard = false,
    onChanged,
  } = props;
  // A render caused by the parent brings a new props object; the card's own toggle does not.
  const [state, setState] = useState({ checked, from: props });
  // Local copy, so this very pass already draws the right flag even when the state is replaced
  // below.
  let isChecked = state.checked;
  // Without this guard the state update during render would repeat forever. React renders again
  // with the same props object, so after the update `from` matches and the branch is skipped.
  if (state.from !== props) {
    isChecked = checked;
    setState({ checked, from: props });
  }

  // Flips the flag, then reports it. Tagging the new state with the current props keeps the flip
  // through the card's own redraw. Example: with `checked` false a tap stores true; if the parent
  // then renders again still passing false, the card goes back to false.
  const toggle = () => {
    const next = !isChecked;
    setState({ checked: next, from: props });
    onChanged?.(next);
  };

  // With a fixed height the wrapper and column get flex 1 to take up the box; without one they
  // keep their natural size.
  const fill = height !== undefined;
  return (
    <div data-testid="vanto-card" data-checked={isChecked} style={cardBoxStyle({ checked: isChecked, height, margin, padding, backColor, fullWidth: true })}>
      <div style={{ position: 'relative', overflow: 'visible', flex: fill ? 1 : undefined, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', flex: fill ? 1 : undefined }}>
          {Gaps.vGap10}
          <div data-testid="vanto-card-title" style={{ paddingRight: isShowTag ? 50 : 0, alignSelf: 'stretch', boxSizing: 'border-box' }}>
            {titleWidget ?? <TitleText title={title} />}
          </div>
          {Gaps.vGap10}
          {content}
          {checkedCard && (
            <div data-testid="vanto-card-footer" style={{ alignSelf: 'stretch', paddingBottom: 11 }}>
              {footer}
            </div>
          )}
        </div>
        <CornerTag isShowTag={isShowTag} tagText={tagText} tagColor={tagColor} top={-2} />
      </div>
      {checkedCard && (
        // Clipped to the card box: a card lower than the button cuts it off.
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', borderRadius: 3, pointerEvents: 'none' }}>
          <button
            type="button"
            data-testid="vanto-card-check"
            aria-pressed={isChecked}
            onClick={toggle}
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: 100,
              height: 100,
              padding: 0,
              border: 'none',
              background: 'rgba(189, 209, 254, 0.1)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'auto',
              cursor: 'pointer',
            }}
          >
            <img
              src={assetUrl(isChecked ? CHECKED_ASSET : CHECK_ASSET, KIT_PACKAGE)}
              data-asset={isChecked ? 'icon_checked' : 'icon_check'}
              alt=""
              draggable={false}
              style={{ width: 45, height: 45, display: 'block' }}
            />
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * No footer, check button or change callback: the caller alone decides the flag.
 */
export type VantoCheckCardProps = CardCommonProps;

/** A plain list-row card whose border shows the `checked` the caller gives. */
export function VantoCheckCard({
  title = '标题',
  titleWidget,
  isShowTag = false,
  tagText,
  tagColor,
  content,
  height,
  margin,
  padding,
  backColor,
  checked = false,
}: VantoCheckCardProps): ReactNode {
  // Same rule as in the toggling card: flex growth only makes sense when the box has a height to
  // share out.
  const fill = height !== undefined;
  return (
    <div data-testid="vanto-check-card" data-checked={checked} style={cardBoxStyle({ checked, height, margin, padding, backColor, fullWidth: false })}>
      <div style={{ position: 'relative', overflow: 'visible', flex: fill ? 1 : undefined, display: 'flex', flexDirection: 'column' }}>
        {/* Here the column is painted over the tag. */}
        <CornerTag isShowTag={isShowTag} tagText={tagText} tagColor={tagColor} top={0} />
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', flex: fill ? 1 : undefined }}>
          {Gaps.vGap10}
          <div data-testid="vanto-card-title" style={{ paddingRight: isShowTag ? 50 : 0, alignSelf: 'stretch', boxSizing: 'border-box' }}>
            {titleWidget ?? <TitleText title={title} />}
          </div>
          {Gaps.vGap10}
          {content}
        </div>
      </div>
    </div>
  );
}
