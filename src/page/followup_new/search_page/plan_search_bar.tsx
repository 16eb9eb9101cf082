// The search bar of the plan search and the plan chooser: a grey field with the search
// icon that takes at most 10 characters and submits with the keyboard's search key, and
// "取消" on its right.
import React, { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { hideKeyboard } from '../../../platform/keyboard';
import { debugPrint } from '../../../platform/log';
import { LimitedTextField } from '../../../widget/limited_text_field';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { assetUrl } from '../../tool/tool_widgets';
import { PAGE_BACKGROUND, PRIMARY_BLUE, SEARCH_HINT_TEXT, TEXT, WHITE } from '../../../widget/palette';

const SEARCH_ICON = 'images/followup_new/search_icon.png';
const MAX_KEYWORD_LENGTH = 10;

const styles = {
  bar: {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    background: WHITE,
    paddingTop: 'env(safe-area-inset-top, 0px)',
  },
  form: {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: qv(6),
    height: qv(34),
    margin: `${qv(8)}px 0 ${qv(8)}px ${qv(15)}px`,
    padding: `0 ${qv(12)}px`,
    borderRadius: qv(17),
    background: PAGE_BACKGROUND,
  },
  input: { flex: 1, minWidth: 0 },
  text: { height: qv(34), fontSize: spQV(14), color: TEXT },
  cancel: {
    flex: 'none',
    border: 'none',
    background: 'transparent',
    color: PRIMARY_BLUE,
    fontSize: spQV(15),
    height: qv(34),
    padding: `0 ${qv(15)}px`,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

export interface PlanSearchBarProps {
  text: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  onCancel: () => void;
}

export function PlanSearchBar({ text, onChange, onSubmit, onCancel }: PlanSearchBarProps): JSX.Element {
  const input = useRef<HTMLInputElement>(null);
  // The keyboard comes up as the page opens.
  useEffect(() => input.current?.focus(), []);
  const changed = (value: string): void => {
    debugPrint('onChanged  ' + value + '  text ' + value);
    onChange(value);
  };
  return (
    <div style={styles.bar}>
      <form
        role="search"
        style={styles.form}
        onSubmit={(e) => {
          e.preventDefault();
          hideKeyboard();
          const value = input.current?.value ?? text;
          onSubmit(value);
          debugPrint('onEditingComplete text ' + value);
        }}
      >
        <img src={assetUrl(SEARCH_ICON)} alt="" width={qv(16)} height={qv(16)} />
        <div style={styles.input}>
          <LimitedTextField
            fieldRef={input}
            value={text}
            maxLength={MAX_KEYWORD_LENGTH}
            placeholder="搜索"
            label="搜索"
            enterKeyHint="search"
            lineHeight={qv(34)}
            style={styles.text}
            placeholderColor={SEARCH_HINT_TEXT}
            onChange={changed}
          />
        </div>
      </form>
      <button
        type="button"
        style={styles.cancel}
        onClick={() => {
          hideKeyboard();
          onCancel();
        }}
      >
        取消
      </button>
    </div>
  );
}

/**
 * A screen under the search bar (no app bar): a tap outside the controls hides the
 * keyboard, and a small gap parts the bar from a list that has rows.
 */
export function SearchBarScreen(props: PlanSearchBarProps & { testId: string; hasRows: boolean; children: ReactNode }): JSX.Element {
  const { testId, hasRows, children, ...bar } = props;
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}
      data-testid={testId}
      onClick={(e) => {
        if (!(e.target as Element).closest('input, button, [role="button"]')) hideKeyboard();
      }}
    >
      <PlanSearchBar {...bar} />
      {hasRows && <div style={{ height: qv(8), flex: 'none' }} />}
      {children}
    </div>
  );
}
