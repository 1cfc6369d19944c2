import type { CSSProperties, ReactNode } from 'react';

export interface TableTextProps {
  /** The cell's text; none shows the empty text. */
  text?: string | number | null;
  /** A body cell (true) stands taller than a header cell (false). */
  isBody?: boolean;
}

const cell: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  textAlign: 'center',
  fontSize: 14,
  overflowWrap: 'anywhere',
};

/** One cell of a performance table: an equal share of its row, the text centred. */
export function TableText({ text, isBody = true }: TableTextProps): ReactNode {
  const space = isBody ? 14 : 5;
  return (
    <div className={isBody ? 'table-text table-text--body' : 'table-text table-text--header'} role={isBody ? 'cell' : 'columnheader'} style={{ ...cell, paddingTop: space, paddingBottom: space }}>
      {text === null || text === undefined ? '' : String(text)}
    </div>
  );
}
