/*
 * Draws a search bar and runs its text, scope choice and history pop-up. Typing, clearing and
 * picking an old term all go through one text state, and the caller is told by callbacks. Focus
 * drives the pop-up: focusing the field opens it and blurring closes it, so handlers close it by
 * dropping the focus. The history is one array changed in place and shared by the bar, the pop-up
 * and the caller who supplied it.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useScreenHost, type OverlayEntryLike } from 'ovra_common_utils';
import { DIVIDER_LINE, Gaps, hairline } from '../../../res/styles';
import { EdgeInsets } from '../../../res/edge_insets';
import { VantoButton, VantoButtonType } from '../../base/vanto_button/vanto_button';
import { DropdownButton, dropdownText } from '../../base/vanto_drop_down/dropdown_button';
import { VantoPopupWindow } from '../../base/vanto_popup_window/vanto_popup_window';
import type { TextEditingController } from '../../base/text_input/text_input';

/**
 * `T` is only turned into text with `String`, so scope entries need a readable string form.
 */
export interface VantoSearchWidgetProps<T> {
  hintText?: string | null;
  /**
   * Called for Enter, the search button and a tap on an old term. Enter can pass an empty string;
   * the button cannot.
   */
  onSubmitted?: ((text: string) => void) | null;
  /**
   * Called at once on a clear tap, before `onTextChanged` hears the empty text.
   */
  onCleanText?: (() => void) | null;
  onFliterChanged?: ((index: number, previous: number) => void) | null;
  scopeList?: readonly T[] | null;
  /**
   * Read only while `isConfirm` is set; otherwise the choice starts at 0.
   */
  currentFilterIndex?: number;
  isConfirm?: boolean;
  isShowHistory?: boolean;
  /** Newest first; the bar adds to and empties this very list. */
  searchHistory?: string[] | null;
  /**
   * Makes clicks on the field call `onEditTap` and hides the clear button; the field itself still
   * accepts typing.
   */
  isEditTap?: boolean;
  /** Accepted; the bar edits a text of its own. */
  controller?: TextEditingController | null;
  /**
   * Also called when a picked term or a clear tap replaces the text, not just for typing.
   */
  onTextChanged?: ((text: string) => void) | null;
  onEditTap?: (() => void) | null;
  /**
   * Called after the term is in the list, and not for blank or repeated terms.
   */
  onNewHistory?: ((term: string) => void) | null;
  /**
   * Called before the list is emptied, so the caller can still read the old terms.
   */
  onCleanHistory?: (() => void) | null;
}

/**
 * Outer height of the pop-up; the content subtracts the padding twice, 240 - 2 * 10 = 220, to fit
 * inside it.
 */
const HISTORY_HEIGHT = 240;
const HISTORY_PADDING = 10;

/** Blank terms are not worth keeping: they would only stand as empty rows in the history. */
function isWorthKeeping(term: string): boolean {
  // Trimming serves the test only: a term with outer spaces is stored with them.
  return term.trim() !== '';
}

/** The history the bar keeps: the very list object given, read once when the bar starts. */
function useSearchHistory(searchHistory: string[] | null, onNewHistory: ((term: string) => void) | null) {
  // The initialiser runs once, so an array passed in later is not picked up. With null the bar
  // keeps a private list.
  const [history] = useState<string[]>(() => searchHistory ?? []);
  const addToHistory = (term: string) => {
    // The match is exact, and a term already held keeps its place: adding "a" to ["b", "a"]
    // changes nothing.
    if (!isWorthKeeping(term) || history.includes(term)) return;
    history.unshift(term);
    onNewHistory?.(term);
  };
  return { history, addToHistory };
}

/** The chosen scope: the screen's `currentFilterIndex` when `isConfirm`, else the bar's own choice. */
function useScopeIndex(isConfirm: boolean, currentFilterIndex: number, onFliterChanged: ((index: number, previous: number) => void) | null) {
  // A ref, so `choose` reads the latest index; changing it draws nothing by itself, hence the
  // explicit redraw.
  const scopeIndex = useRef(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Runs on every render, so the caller's index overrides a local pick. With index 0 given,
  // picking 2 reports (2, 0), and the bar shows 0 again until the caller passes 2.
  if (isConfirm) scopeIndex.current = currentFilterIndex;
  const choose = (i: number) => {
    // Must come before the assignment, or the previous index reported would equal the new one.
    onFliterChanged?.(i, scopeIndex.current);
    scopeIndex.current = i;
    redraw();
  };
  return { scopeIndex: scopeIndex.current, choose };
}

/** The history pop-up under the bar; it goes with the bar. */
function useHistoryPopup(barKey: RefObject<HTMLDivElement>, history: string[], content: () => ReactNode) {
  const host = useScreenHost();
  const popup = useRef<OverlayEntryLike | null>(null);

  // Can be called with nothing open. The reference is dropped even if the entry is already
  // unmounted, because `popupHistory` refuses to open while one is held.
  const removePopup = () => {
    if (popup.current?.mounted) popup.current.remove();
    popup.current = null;
  };
  // The cleanup from the first render stays valid, since it touches only the ref.
  useEffect(() => removePopup, []);

  const popupHistory = () => {
    // No pop-up for an empty history, without a screen host, or while one is already held, so
    // repeated focus events do not stack entries.
    if (history.length === 0 || !host || popup.current) return;
    popup.current = VantoPopupWindow.show({
      context: host,
      targetKey: barKey,
      barrierDismissible: false,
      margin: EdgeInsets.only({ top: 10 }),
      borderRadius: 4,
      maxHeight: HISTORY_HEIGHT,
      contentPadding: EdgeInsets.all(HISTORY_PADDING),
      builder: content,
    });
  };
  return { popupHistory, removePopup };
}

/** The kit's search bar: optional scope drop-down, a one-line field with clear button, and "搜索". */
export function VantoSearchWidget<T>({
  hintText = null,
  onSubmitted = null,
  onCleanText = null,
  onFliterChanged = null,
  scopeList = null,
  currentFilterIndex = 0,
  isConfirm = false,
  isShowHistory = false,
  searchHistory = null,
  isEditTap = false,
  onTextChanged = null,
  onEditTap = null,
  onNewHistory = null,
  onCleanHistory = null,
}: VantoSearchWidgetProps<T>): ReactNode {
  const [text, setText] = useState('');
  const hasText = text !== '';
  const { history, addToHistory } = useSearchHistory(searchHistory, onNewHistory);
  const { scopeIndex, choose } = useScopeIndex(isConfirm, currentFilterIndex, onFliterChanged);
  const barKey = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);

  // The blur also fires `onBlur`, which removes the pop-up; the handlers below rely on that to
  // close it.
  const dropFocus = () => inputRef.current?.blur();

  // Setting the state does not fire the input's change event, so `onTextChanged` is called by
  // hand. The term came from the history, so it is not added again.
  const historyItemOnTap = (term: string) => {
    dropFocus();
    setText(term);
    onTextChanged?.(term);
    onSubmitted?.(term);
  };

  // Setting the length to 0 empties the shared array itself; a new array would leave the caller's
  // list full.
  const cleanHistory = () => {
    dropFocus();
    onCleanHistory?.();
    history.length = 0;
  };

  const { popupHistory, removePopup } = useHistoryPopup(barKey, history, () => <SearchHistoryContent history={history} onPick={historyItemOnTap} onClean={cleanHistory} />);

  const onFocus = () => {
    if (isShowHistory) popupHistory();
    else removePopup();
  };

  // Reads the input element's own value, with the state as fallback. An empty field is still
  // submitted, but `addToHistory` drops the empty term.
  const searchWithKey = () => {
    const term = inputRef.current?.value ?? text;
    dropFocus();
    onSubmitted?.(term);
    addToHistory(term);
  };

  // Reached only with text in the field. Text made of spaces passes that test, so it is submitted
  // but not kept in the history.
  const searchWithButton = () => {
    const term = text;
    onSubmitted?.(term);
    addToHistory(term);
    dropFocus();
  };

  // The order is `onCleanText` first, then in a later task the emptied field and `onTextChanged`
  // with an empty string.
  const clear = () => {
    // The screen hears of it while the field still shows the old text.
    setTimeout(() => {
      setText('');
      onTextChanged?.('');
    }, 0);
    onCleanText?.();
  };

  return (
    <div
      ref={barKey}
      className="vanto-search-widget"
      style={{ boxSizing: 'border-box', height: 48, border: '1px solid rgba(0, 0, 0, 0.54)', borderRadius: 4, display: 'flex', alignItems: 'center' }}
    >
      {scopeList != null && scopeList.length > 0 ? <ScopeChoice scopeList={scopeList} value={scopeIndex} onChanged={choose} /> : Gaps.hGap10}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', height: '100%' }}>
        <input
          ref={inputRef}
          type="text"
          value={text}
          placeholder={hintText ?? undefined}
          enterKeyHint="search"
          inputMode="text"
          autoFocus={false}
          onChange={(e) => {
            setText(e.target.value);
            onTextChanged?.(e.target.value);
          }}
          onFocus={onFocus}
          onBlur={removePopup}
          onClick={isEditTap ? () => onEditTap?.() : undefined}
          onKeyDown={(e) => {
            // An Enter that confirms an input method's candidate, as when typing Chinese, must not
            // start a search.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              searchWithKey();
            }
          }}
          style={{ flex: 1, minWidth: 0, height: '100%', border: 'none', outline: 'none', background: 'transparent', padding: 0, fontFamily: 'inherit', fontSize: 16, lineHeight: 1 }}
        />
        {hasText && !isEditTap && <ClearTextButton onClear={clear} />}
      </div>
      <div style={{ marginRight: 5, flex: 'none', display: 'flex' }}>
        <VantoButton type={VantoButtonType.info} text="搜索" width={64} height={32} onPressed={hasText ? searchWithButton : null} />
      </div>
    </div>
  );
}

/** The scope drop-down and its divider before the field. */
function ScopeChoice<T>({ scopeList, value, onChanged }: { scopeList: readonly T[]; value: number; onChanged: (index: number) => void }): ReactNode {
  // Each item's value is its position, so entries with the same text stay distinct and `onChanged`
  // reports an index.
  return (
    <>
      <DropdownButton
        items={scopeList.map((s, i) => ({ value: i, child: dropdownText(String(s)) }))}
        value={value}
        hint={dropdownText('')}
        isExpanded={false}
        underline={false}
        onChanged={onChanged}
      />
      <div role="separator" aria-orientation="vertical" style={{ alignSelf: 'stretch', width: 1, margin: '5px 0', background: '#9e9e9e', flex: 'none' }} />
    </>
  );
}

function ClearTextButton({ onClear }: { onClear: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label="清除"
      onClick={onClear}
      style={{ padding: 5, border: 'none', background: 'transparent', color: 'rgba(0,0,0,0.54)', cursor: 'pointer', lineHeight: 0, flex: 'none' }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="currentColor" />
      </svg>
    </button>
  );
}

/** The history pop-up's content: a bin that empties it, and the terms, newest first. */
function SearchHistoryContent({ history, onPick, onClean }: { history: string[]; onPick: (term: string) => void; onClean: () => void }): ReactNode {
  // Keeping the focus on mouse down matters because a blur would remove the pop-up before the
  // click reached a term or the bin. The heading stays put while the list scrolls in the height
  // left over.
  return (
    <div
      data-testid="vanto-search-history"
      style={{ height: HISTORY_HEIGHT - 2 * HISTORY_PADDING, display: 'flex', flexDirection: 'column' }}
      // Taps on the pop-up must not take the focus from the field first.
      onMouseDown={(e) => e.preventDefault()}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', flex: 'none' }}>
        <span style={{ fontSize: 16, color: '#9e9e9e' }}>历史搜索</span>
        <button
          type="button"
          aria-label="清空历史搜索"
          onClick={onClean}
          style={{ padding: 8, border: 'none', background: 'transparent', color: '#9e9e9e', cursor: 'pointer', lineHeight: 0 }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M16 9v10H8V9h8m-1.5-6h-5l-1 1H5v2h14V4h-3.5l-1-1zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7z" fill="currentColor" />
          </svg>
        </button>
      </div>
      <div style={{ height: 0.5, background: '#e0e0e0', flex: 'none' }} />
      <div role="list" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {history.map((term, i) => (
          <div
            key={`${i}-${term}`}
            role="listitem"
            onClick={() => onPick(term)}
            style={{
              padding: '15px 0',
              // The line between terms and its room below the text.
              ...(i < history.length - 1 ? { boxShadow: hairline('bottom', DIVIDER_LINE, '#e0e0e0'), paddingBottom: 15 + DIVIDER_LINE } : null),
              cursor: 'pointer',
            }}
          >
            {term}
          </div>
        ))}
      </div>
    </div>
  );
}
