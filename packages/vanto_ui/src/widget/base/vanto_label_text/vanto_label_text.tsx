/*
 * Lays out a label and a value in one full-width flex row. Both texts get their style from the
 * same fallback function, so a missing style gives the same look on either side.
 */
import type { ReactNode } from 'react';
import type { VantoTextStyle } from '../../../res/text_styles';
import { VantoColors } from '../../../res/colors';
import { VantoText, VantoTextType } from '../vanto_text/vanto_text';

export type VantoCrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch' | 'baseline';

export interface VantoLabelTextProps {
  label?: string | null;
  value?: unknown;
  labelStyle?: VantoTextStyle | null;
  valueStyle?: VantoTextStyle | null;
  isExpanded?: boolean;
  crossAxisAlignment?: VantoCrossAxisAlignment;
  /**
   * Applies to the value only; the label is drawn without a type.
   */
  type?: VantoTextType;
  /** The label's share of the row's width. */
  flex?: number;
}

/**
 * Keyed by the whole union, so a new alignment does not compile until it has its CSS value here.
 */
const alignments: Record<VantoCrossAxisAlignment, string> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
  baseline: 'baseline',
};

/** The five style members a label row uses, each with its fallback. */
function textProps(style: VantoTextStyle | null | undefined) {
  // Fallbacks work per member: a style with only fontSize 12 keeps 12 and takes the rest from
  // here.
  return {
    color: style?.color ?? VantoColors.label,
    fontSize: style?.fontSize ?? 16,
    fontWeight: style?.fontWeight ?? 400,
    textDecoration: style?.decoration ?? 'none',
    fontFamily: style?.fontFamily ?? '',
  } as const;
}

/** A label and its value side by side; the label takes at most `flex` of the width. */
export function VantoLabelText({
  label,
  value,
  labelStyle = null,
  valueStyle = null,
  isExpanded = true,
  crossAxisAlignment = 'start',
  type = VantoTextType.text,
  flex = 0.5,
}: VantoLabelTextProps): ReactNode {
  // With `flex` 0.3 the label gets at most 30%; an expanded value fills whatever the label leaves,
  // otherwise it keeps its content's width up to 70%.
  return (
    <div className="vanto-label-text" style={{ display: 'flex', flexDirection: 'row', alignItems: alignments[crossAxisAlignment], width: '100%' }}>
      <div data-testid="vanto-label" style={{ maxWidth: `${flex * 100}%`, flex: '0 1 auto', minWidth: 0 }}>
        <VantoText value={label} {...textProps(labelStyle)} />
      </div>
      <div
        data-testid="vanto-value"
        style={isExpanded ? { flex: '1 1 0', minWidth: 0 } : { flex: '0 1 auto', minWidth: 0, maxWidth: `${(1 - flex) * 100}%` }}
      >
        <VantoText value={value} type={type} {...textProps(valueStyle)} />
      </div>
    </div>
  );
}
