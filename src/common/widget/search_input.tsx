import { useRef, useState, type ReactNode } from 'react';
import { Icon } from './icons';

export interface SearchInputProps {
  /** Shown while the field is empty; taken once, when the field is made. */
  hintText?: string | null;
  /** Told the field's text, as typed, when the keyboard's search key is pressed. */
  onSubmitted?: (text: string) => void;
  /** Told that the clear icon was tapped. */
  onCleanText?: () => void;
  /** Put into the field when it is first inserted. */
  searchText?: string | null;
  isEdit: boolean;
}

/** The one-line search field above the lists: search icon, text or hint, clear icon. */
export function SearchInput({ hintText, onSubmitted, onCleanText, searchText, isEdit }: SearchInputProps): ReactNode {
  const [hint] = useState(() => hintText ?? '');
  const [text, setText] = useState(() => searchText ?? '');
  const inputRef = useRef<HTMLInputElement>(null);

  const clean = () => {
    // Emptied at the end of this frame; the owner is told while the old text still shows.
    const empty = () => setText('');
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(empty);
    else setTimeout(empty, 0);
    onCleanText?.();
    inputRef.current?.blur();
  };

  return (
    <div data-testid="search-input" style={{ height: 40, margin: 10, boxSizing: 'content-box' }}>
      <form
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          if (isEdit) onSubmitted?.(text);
        }}
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          border: '1px solid #000000',
          borderRadius: 4,
          boxSizing: 'border-box',
          pointerEvents: isEdit ? 'auto' : 'none',
          opacity: isEdit ? 1 : 0.6,
        }}
      >
        <Icon name="search" size={24} color="rgba(0,0,0,0.54)" />
        <input
          ref={inputRef}
          type="text"
          aria-label={hint || '搜索'}
          placeholder={hint}
          enterKeyHint="search"
          disabled={!isEdit}
          value={text}
          onChange={(e) => setText(e.target.value)}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', padding: 0, fontSize: 16, background: 'transparent', userSelect: isEdit ? 'auto' : 'none' }}
        />
        <button
          type="button"
          aria-label="清除"
          disabled={!isEdit}
          onClick={clean}
          style={{ padding: 5, border: 'none', background: 'transparent', display: 'flex', cursor: 'pointer' }}
        >
          <Icon name="close" size={24} color="rgba(0,0,0,0.54)" />
        </button>
      </form>
    </div>
  );
}
