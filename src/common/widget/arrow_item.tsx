import type { ReactNode } from 'react';
import { Decorations } from '../res/styles';
import { Icon } from './icons';
import './widgets.css';

/** A menu entry: its title, and an icon that the row does not draw. */
export class ArrowItemModel {
  constructor(
    readonly title: string,
    readonly icon?: ReactNode,
  ) {}
}

export interface ArrowItemProps {
  itemModel: ArrowItemModel;
  onTap?: () => void;
}

/** A white menu row: the title, a grey chevron at the end, a line below. */
export function ArrowItem({ itemModel, onTap }: ArrowItemProps): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      className="app-ripple"
      onClick={() => onTap?.()}
      style={{
        ...Decorations.bottom,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: '#FFFFFF',
        padding: '14px 16px',
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      <span>{itemModel.title}</span>
      <Icon name="chevronRight" color="#9E9E9E" />
    </div>
  );
}
