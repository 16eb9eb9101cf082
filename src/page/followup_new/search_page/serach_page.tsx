// The plan search: recent keywords before a search, the matching approved plans after it.
import React, { useCallback, useState, type CSSProperties } from 'react';
import { hideKeyboard } from '../../../platform/keyboard';
import { navigator } from '../../../platform/navigator';
import { ConfirmResult, showConfirmDialog } from '../../tool/confirm_dialog';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { assetUrl } from '../../tool/tool_widgets';
import { PlanType, type PlanModel } from '../main_page/main_page_model';
import { FollowupEmptyView, ListArea, useListModel } from '../followup_widgets';
import { AllPlanRow, MyPlanRow, PlanRows } from '../plan_rows';
import { openPlanDetail } from '../workspace_pages';
import { ShowBottomType } from '../followup_detail/show_bottom_type';
import { SearchBarScreen } from './plan_search_bar';
import { FollowUpSearchPageModel } from './search_page_model';
import { planDeletions } from '../plan_deletions';
import { PAGE_BACKGROUND, SECONDARY_TEXT, TEXT, WHITE } from '../../../widget/palette';

const DELETE_ICON = 'images/followup_new/delete_icon.png';

/**
 * "satisfies" checks the values as CSS while keeping the exact keys, so a misspelt style name
 * fails to compile. minHeight 0 lets the history shrink inside the flex column and scroll. The
 * icon button's negative margin cancels its padding: the tap area grows by qv(4) on each side
 * without moving the header.
 */
const styles = {
  history: { flex: 1, minHeight: 0, overflowY: 'auto', background: WHITE, padding: `${qv(12)}px ${qv(15)}px`, boxSizing: 'border-box' },
  historyHead: { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  chips: { display: 'flex', flexWrap: 'wrap', gap: qv(10), marginTop: qv(12) },
  chip: {
    border: 'none',
    borderRadius: qv(14),
    background: PAGE_BACKGROUND,
    color: SECONDARY_TEXT,
    fontSize: spQV(13),
    height: qv(28),
    padding: `0 ${qv(12)}px`,
    maxWidth: '100%',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    cursor: 'pointer',
  },
  iconButton: { border: 'none', background: 'transparent', padding: qv(4), margin: -qv(4), display: 'flex', cursor: 'pointer' },
} satisfies Record<string, CSSProperties>;

/**
 * The field's text is React state; the rest lives in the model, which is changed in place. React
 * does not see those changes, so each handler that alters the model has to call rebuild()
 * afterwards. model.showSearchHistory decides which of the two bodies is drawn.
 */
export function FollowUpSearchPage({ planType }: { planType: PlanType }): JSX.Element {
  const [text, setText] = useState('');
  const { model, controller, rebuild } = useListModel(
    () => {
      const m = new FollowUpSearchPageModel();
      m.init();
      m.planType = planType;
      return m;
    },
    // The keywords appear as soon as they have been read; no search is made yet.
    (m) => void m.getSearchHistory().then(() => rebuild()),
  );

  // Draws twice. The model switches to the results synchronously, so the second statement shows
  // them at once; the rebuild after the promise picks up the history once it has been merged and
  // cut, for example from 11 keywords back to 10.
  const submit = (value: string): void => {
    void model.submit(value).then(rebuild);
    rebuild();
  };

  // Only an emptied field changes the body. Typing over a keyword leaves the earlier results on
  // screen until the next submit.
  const changed = (value: string): void => {
    setText(value);
    model.textChanged(value);
    rebuild();
  };

  // The keyword is copied into the field by hand, since pickHistory changes only the model.
  const pick = (keyword: string): void => {
    setText(keyword);
    model.pickHistory(keyword);
    hideKeyboard();
    rebuild();
  };

  const clear = async (): Promise<void> => {
    hideKeyboard();
    const r = await showConfirmDialog('删除', '清除全部查询记录');
    // Any answer but ok leaves the keywords as they are.
    if (r !== ConfirmResult.ok) return;
    await model.clearHistory();
    rebuild();
  };

  const openRow = useCallback((plan: PlanModel) => {
    // Taken before the detail opens and compared after it closes. An equal value keeps the loaded
    // pages and the rows as they were; a different one starts again from page 1.
    const deletions = planDeletions();
    void openPlanDetail(model.planType, plan.planId, ShowBottomType.normal).then(() => {
      // The results stay as they were, unless the plan was deleted there.
      if (planDeletions() !== deletions) model.refresh();
    });
  }, [model]);

  const list = model.planListModel;
  let body: JSX.Element | null;
  if (model.showSearchHistory) {
    body =
      model.searchHistoryList.length > 0 ? (
        <div style={styles.history} data-testid="search-history">
          <div style={styles.historyHead}>
            <span style={{ fontSize: spQV(15), fontWeight: 700, color: TEXT }}>搜索记录</span>
            <button type="button" aria-label="清除全部查询记录" style={styles.iconButton} onClick={() => void clear()}>
              <img src={assetUrl(DELETE_ICON)} alt="" width={qv(18)} height={qv(18)} />
            </button>
          </div>
          <div style={styles.chips}>
            {model.searchHistoryList.map((k) => (
              <button key={k} type="button" style={styles.chip} data-testid="history-chip" onClick={() => pick(k)}>
                {k}
              </button>
            ))}
          </div>
        </div>
      ) : null;
  } else {
    // The empty text waits for hasLoaded, so a first search still under way does not claim that
    // nothing was found.
    body = (
      <ListArea
        controller={controller}
        hasRows={list.list.length > 0}
        failed={list.lastLoadFailed}
        onRefresh={() => model.refresh()}
        onLoading={() => model.addMore()}
        empty={list.hasLoaded ? <FollowupEmptyView text="暂未找到符合条件的结果" /> : null}
      >
        <PlanRows rows={list.list} Row={model.planType === PlanType.All ? AllPlanRow : MyPlanRow} onOpen={openRow} testId="search-results" />
      </ListArea>
    );
  }

  // Rows of an earlier search stay in the model while the keywords are shown, so a filled list
  // alone does not mean that rows are visible.
  const hasRows = !model.showSearchHistory && list.list.length > 0;
  return (
    <SearchBarScreen
      testId="plan-search-page"
      hasRows={hasRows}
      text={text}
      onChange={changed}
      onSubmit={submit}
      onCancel={() => navigator.pop()}
    >
      {body}
    </SearchBarScreen>
  );
}
