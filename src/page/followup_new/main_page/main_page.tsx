// The home screen of the follow-up workspace: the two cards, the doctor's own and the
// site-wide plans in two tabs, the department and order filter of the site-wide list,
// and the bottom bar that creates a plan.
import React, { useCallback, useRef, useState, type CSSProperties } from 'react';
import { closeModule } from '../../../app/app_manager';
import { usePastFirstFrame } from '../../../app/past_first_frame';
import { debugPrint } from '../../../platform/log';
import { hideKeyboard } from '../../../platform/keyboard';
import { navigator, PageRoute } from '../../../platform/navigator';
import { QVRefreshList, QVRefreshRows, RefreshController } from '../../../widget/custom_refresh';
import { LoadFailedView } from '../../../widget/load_failed_view';
import { LoadingView } from '../../../widget/loading_view';
import { AnalyseFollowupPage } from '../followup_analyse/page_analyse_followup';
import { FollowUpSearchPage } from '../search_page/serach_page';
import { openPlanDetail, openPlanEditor, openSentRecords } from '../workspace_pages';
import { ShowBottomType } from '../followup_detail/show_bottom_type';
import { showConfirmDialog, ConfirmResult } from '../../tool/confirm_dialog';
import { CustomUnderlineTabIndicator, QVTabBar } from '../../tool/custom_underline_tab_indicator';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { assetUrl, QVScaffold } from '../../tool/tool_widgets';
import { FollowUpNewMainPageModel, PlansOrder, PlanType, type FollowupPlanListModel, type PlanModel } from './main_page_model';
import { usePageModel } from '../../page_model';
import { FollowupEmptyView, PaleButton, WORKSPACE_LOAD_FAILED } from '../followup_widgets';
import { AllPlanRow, SwipePlanRow } from '../plan_rows';
import { planDeletions } from '../plan_deletions';
import { ALERT_RED, DIVIDER_HAIRLINE, GREY_TEXT, PALE_GREY, PRIMARY_BLUE, SECONDARY_TEXT, TEXT, WHITE } from '../../../widget/palette';

/**
 * Paths within the module's assets; each use passes one through assetUrl before it becomes an
 * image source.
 */
const MAIN_PAGE_IMAGES = {
  records: 'images/followup_new/ic_examine_list.png',
  analysis: 'images/followup_new/data_analize.png',
  search: 'images/followup_new/search_icon.png',
  downArrow: 'images/followup_new/ic_select_down_arrow.png',
  add: 'images/followup_new/blue_add_circle.png',
} as const;

/**
 * Shared by every render of the tab bar. The side insets go through qv, as the layout sizes do,
 * while the line width of 3 and the bottom inset of 2 are plain numbers.
 */
const INDICATOR = new CustomUnderlineTabIndicator({ color: 0xff1e6fff, width: 3 }, { left: qv(12), top: 0, right: qv(12), bottom: 2 });

/**
 * qv and spQV run once here, when the module loads, so a render does not recalculate these sizes.
 * `satisfies` checks each entry against CSSProperties but keeps the exact keys, so a misspelled
 * style name fails to compile.
 */
const styles = {
  cards: { background: WHITE, display: 'flex', gap: qv(10), padding: `${qv(12)}px ${qv(15)}px`, flex: 'none' },
  card: {
    position: 'relative',
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    gap: qv(10),
    height: qv(64),
    padding: `0 ${qv(12)}px`,
    borderRadius: qv(8),
    background: '#F7F9FC',
    border: 'none',
    cursor: 'pointer',
    fontSize: spQV(15),
    fontWeight: 500,
    color: TEXT,
    textAlign: 'left',
  },
  badge: {
    position: 'absolute',
    top: -qv(6),
    right: -qv(4),
    minWidth: qv(18),
    height: qv(18),
    padding: `0 ${qv(5)}px`,
    boxSizing: 'border-box',
    borderRadius: qv(9),
    background: ALERT_RED,
    color: WHITE,
    fontSize: spQV(11),
    lineHeight: `${qv(18)}px`,
    textAlign: 'center',
  },
  tabHeader: {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    background: WHITE,
    marginTop: qv(10),
    borderBottom: DIVIDER_HAIRLINE,
  },
  search: {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    gap: qv(4),
    border: 'none',
    background: 'transparent',
    color: SECONDARY_TEXT,
    fontSize: spQV(14),
    padding: `0 ${qv(15)}px`,
    height: qv(44),
    cursor: 'pointer',
  },
  filter: {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    background: WHITE,
    height: qv(44),
    padding: `0 ${qv(15)}px`,
    borderBottom: DIVIDER_HAIRLINE,
  },
  department: {
    display: 'flex',
    alignItems: 'center',
    gap: qv(4),
    border: 'none',
    background: 'transparent',
    padding: 0,
    fontSize: spQV(14),
    color: TEXT,
    WebkitTapHighlightColor: 'transparent',
    cursor: 'pointer',
  },
  toggle: { display: 'flex', background: PALE_GREY, borderRadius: qv(14), padding: qv(2) },
  segment: { border: 'none', borderRadius: qv(12), height: qv(24), padding: `0 ${qv(12)}px`, fontSize: spQV(13), cursor: 'pointer' },
  bottom: { flex: 'none', background: WHITE, borderTop: DIVIDER_HAIRLINE, paddingBottom: 'env(safe-area-inset-bottom, 0px)' },
  create: {
    width: '100%',
    height: qv(50),
    border: 'none',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: qv(6),
    color: PRIMARY_BLUE,
    fontSize: spQV(16),
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

/** A plan row with a one-line title and its rule, as drawn. */
const PLAN_ROW_HEIGHT = qv(14 + 22 + 6 + 17 + 14) + 0.5;

/** The rows of one list, drawn from the model's list as it is now (never past its end). */
export const PlanListRows = React.memo(function PlanListRows(props: {
  /**
   * Chooses the row component and the test id only; the caller must pass the rows that belong to
   * this type.
   */
  type: PlanType;
  /**
   * React.memo compares this by reference, so a changed list must arrive as a new array: addModel
   * builds one instead of pushing into the old. The index in each row key keeps a repeated plan
   * apart, for example "7#0" and "7#3".
   */
  rows: readonly PlanModel[];
  /**
   * Must keep its identity between renders, or the memoised rows are all drawn again.
   */
  onOpen: (plan: PlanModel) => void;
  /**
   * Reaches the own-plan rows only; a site-wide row has no delete action.
   */
  onDelete: (plan: PlanModel) => void;
}): JSX.Element {
  const { type, rows, onOpen, onDelete } = props;
  return (
    <QVRefreshRows
      count={rows.length}
      testId={type === PlanType.My ? 'my-plan-rows' : 'all-plan-rows'}
      estimatedHeight={PLAN_ROW_HEIGHT}
      rowKey={(i) => `${rows[i]!.planId}#${i}`}
      row={(i) =>
        type === PlanType.My ? (
          <SwipePlanRow plan={rows[i]!} onOpen={onOpen} onDelete={onDelete} />
        ) : (
          <AllPlanRow plan={rows[i]!} onOpen={onOpen} />
        )
      }
    />
  );
});

/**
 * Two values say which list is meant: tabIndex decides which list is visible, and
 * model.currentPlanType decides which one is requested, filtered and checked for failure or
 * emptiness. Handlers must change them together. The model is a plain mutable object, so a change
 * to it shows only after a redraw.
 */
export function FollowUpNewMainPage({ planType }: { planType: PlanType }): JSX.Element {
  // The first tab names whose plans they are, which only the host's properties tell; the
  // render that takes over the frame drawn ahead reads none of them.
  const pastFirstFrame = usePastFirstFrame();
  // Tab positions equal the PlanType values (My 0, All 1), and listView compares them directly.
  // The property gives only the starting tab; a later change of it does not move the tab.
  const [tabIndex, setTabIndex] = useState(planType === PlanType.All ? 1 : 0);
  // Index 0 serves the own list and index 1 the site-wide one. The ref keeps the first pair for
  // the life of the page, so an answer can still end the indicator that was started several
  // renders earlier.
  const controllers = useRef<[RefreshController, RefreshController]>([new RefreshController(), new RefreshController()]).current;
  const { model, redraw: rebuild } = usePageModel(
    () => {
      const m = new FollowUpNewMainPageModel();
      // Subscribes to the host's property events before initData asks for the department, so
      // properties that arrive while that question is open are noticed.
      m.init();
      return m;
    },
    (m, redraw) => {
      // Called without an outcome, as initData and retryProperties do, this only redraws; with one
      // it also ends a list's indicator.
      m.callback = (outcome) => {
        // The controller follows the type the request was made for, not the visible tab: an
        // own-list answer that arrives after a switch to the site-wide tab must still end the own
        // list's indicator.
        if (outcome) controllers[outcome.planType === PlanType.All ? 1 : 0].finishPage(outcome);
        redraw();
      };
      // New rows are drawn as soon as they are taken, while the callback that ends the indicator
      // waits another 500 ms. A failed answer skips this and goes straight to the callback.
      m.rowsChanged = redraw;
      // The page's plan type is fixed for its life.
      m.currentPlanType = planType;
      // The model calls this on iOS when properties arrive outside a department choice, after
      // setting its own type back to My. Only the tab has to follow, so no load is started here.
      m.backToMyTab = () => {
        setTabIndex(0);
        redraw();
      };
      // Comes last because it calls the callback at once, and the department answer it asks for
      // loads the list of currentPlanType. Run before that assignment, it could request the own
      // list for a page opened on the site-wide plans.
      m.initData();
    },
  );

  // Serves both the tab bar and the link in the empty own list.
  const selectTab = useCallback(
    (index: number) => {
      debugPrint(String(index));
      setTabIndex(index);
      // A real change reloads page 1 even if that list was loaded before; its old rows stay until
      // the answer comes. Choosing the current type again sends nothing.
      model.switchTo(index === 1 ? PlanType.All : PlanType.My);
      rebuild();
    },
    [model, rebuild],
  );

  // Depends on the model alone, so the rows keep the same handler across redraws.
  const openRow = useCallback(
    (plan: PlanModel) => {
      // Read before the detail opens, because arriving properties can change the model's type
      // while it is showing.
      const type = model.currentPlanType;
      // The reload starts again at page 1, so an own list scrolled to 60 rows returns to its first
      // 20. Coming back from a site-wide plan skips that and keeps the loaded pages.
      void openPlanDetail(type, plan.planId, ShowBottomType.normal).then(() => {
        // An own plan may have been edited, sent or deleted there.
        if (type === PlanType.My) model.refresh();
      });
    },
    [model],
  );

  // The row is not removed locally: it stays until the reload after a successful delete replaces
  // the rows.
  const deleteRow = useCallback(
    async (plan: PlanModel) => {
      const r = await showConfirmDialog('删除', '确定删除？', '删除后，历史记录中已发送的随访计划仍可点击查看！');
      // The model reloads by itself on success and ignores an id whose deletion is still running,
      // so nothing more is needed here.
      if (r === ConfirmResult.ok) await model.delete(plan.planId);
    },
    [model],
  );

  const openSearch = (): void => {
    // Brings the model's type in line with the visible tab, so that the search and a reload after
    // it concern the same list.
    model.currentPlanType = tabIndex === 1 ? PlanType.All : PlanType.My;
    // A fixed copy for the builder, which then does not depend on later changes to the model.
    const type = model.currentPlanType;
    // Taken before the search opens, to be compared on return. A deletion started on this page
    // that succeeds meanwhile also counts and leads to one more reload.
    const deletions = planDeletions();
    void navigator.push(new PageRoute({ builder: () => <FollowUpSearchPage planType={type} /> })).then(() => {
      // The search leaves the list as it was, unless a plan found there was deleted.
      if (planDeletions() !== deletions) model.refresh();
    });
  };

  // Tapping the order already selected reloads the list as well.
  const setOrder = (order: PlansOrder): void => {
    // Must precede the refresh, which reads the order while building the request: Newest (0) is
    // sent as "1", Hotest (1) as "2".
    model.currentPlansOrder = order;
    model.refresh();
    // Shows the selected segment and changes filterKey without waiting for the answer.
    rebuild();
  };

  // Used for the states without rows. Rows are checked first below, so a failed reload keeps the
  // old ones on screen and the failure view appears only for an empty list.
  const current = model.listOf(model.currentPlanType);
  // Comes from the own list's answers alone, so a page opened on the site-wide tab has no badge
  // until the own list is loaded. A missing count reads as 0, which hides the badge.
  const sendNum = model.myFollowupPlanList.sendNum;

  // Another department or order starts the site-wide list again at its top.
  const filterKey = `${model.keshiId}/${model.skeshiId}/${model.currentPlansOrder}`;
  // Both lists stay mounted and the inactive one is merely hidden, as long as the current list has
  // rows; an empty current list unmounts both. The site-wide key remounts its list when the filter
  // changes: department 3/12 goes from "3/12/0" to "3/12/1" when the order becomes Hotest.
  const listView = (type: PlanType, list: FollowupPlanListModel, controller: RefreshController): JSX.Element => (
    <div style={{ position: 'absolute', inset: 0, display: tabIndex === type ? 'block' : 'none' }} data-testid={`plan-list-${type}`}>
      <QVRefreshList
        key={type === PlanType.All ? filterKey : 'my'}
        controller={controller}
        onRefresh={() => {
          // False means no request was sent, as without a login key. No answer will then end the
          // indicator, so it is ended here as failed.
          if (!model.refresh()) controller.finishRefresh(false);
        }}
        onLoading={() => model.addMore()}
      >
        <PlanListRows type={type} rows={list.list} onOpen={openRow} onDelete={deleteRow} />
      </QVRefreshList>
    </div>
  );

  return (
    <QVScaffold titleStrng="随访计划" onBackPressed={closeModule}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="followup-main-page">
        <div style={styles.cards}>
          <button type="button" style={styles.card} onClick={() => void openSentRecords()}>
            <img src={assetUrl(MAIN_PAGE_IMAGES.records)} alt="" width={qv(36)} height={qv(36)} />
            发送随访记录
            {sendNum >= 1 && (
              <span style={styles.badge} data-testid="send-badge">
                {sendNum}
              </span>
            )}
          </button>
          <button
            type="button"
            style={styles.card}
            onClick={() => void navigator.push(new PageRoute({ builder: () => <AnalyseFollowupPage /> }))}
          >
            <img src={assetUrl(MAIN_PAGE_IMAGES.analysis)} alt="" width={qv(36)} height={qv(36)} />
            随访数据分析
          </button>
        </div>
        <div style={styles.tabHeader}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <QVTabBar
              isScrollable
              tabs={pastFirstFrame ? model.tabTitles : ['', model.tabTitles[1]]}
              activeIndex={tabIndex}
              onChange={selectTab}
              indicator={INDICATOR}
              labelStyle={{ color: GREY_TEXT, fontSize: spQV(15) }}
              selectedLabelStyle={{ color: PRIMARY_BLUE, fontWeight: 700 }}
            />
          </div>
          <button type="button" style={styles.search} onClick={openSearch}>
            <img src={assetUrl(MAIN_PAGE_IMAGES.search)} alt="" width={qv(16)} height={qv(16)} />
            搜索
          </button>
        </div>
        {model.currentPlanType === PlanType.All && (
          <div style={styles.filter} data-testid="filter-row">
            <button
              type="button"
              style={styles.department}
              data-testid="department-button"
              onClick={() => {
                hideKeyboard();
                // The host shows the choice. An answer that is null or no object leaves the filter
                // as it was; otherwise the model stores the department and reloads page 1. The new
                // name appears with the redraw that the list's answer brings.
                void model.selectClass();
              }}
            >
              <span>{model.keshiName}</span>
              <img src={assetUrl(MAIN_PAGE_IMAGES.downArrow)} alt="" width={qv(12)} height={qv(12)} />
            </button>
            <div style={styles.toggle} role="radiogroup" aria-label="排序">
              {(
                [
                  [PlansOrder.Newest, '最新'],
                  [PlansOrder.Hotest, '最热'],
                ] as const
              ).map(([order, label]) => {
                // One flag drives both the colours and aria-checked, so what is seen and what a
                // screen reader announces agree.
                const selected = model.currentPlansOrder === order;
                return (
                  <button
                    key={label}
                    type="button"
                    role="radio"
                    aria-checked={selected}
                    style={{ ...styles.segment, background: selected ? WHITE : 'transparent', color: selected ? PRIMARY_BLUE : GREY_TEXT }}
                    onClick={() => setOrder(order)}
                  >
                    {label}
                  </button>
                );
              })}
            </div>
          </div>
        )}
        <div style={{ flex: 1, minHeight: 0, position: 'relative', background: WHITE }}>
          {model.currentList.length > 0 ? (
            <>
              {listView(PlanType.My, model.myFollowupPlanList, controllers[0])}
              {listView(PlanType.All, model.allFollowupPlanList, controllers[1])}
            </>
          ) : current.lastLoadFailed ? (
            <LoadFailedView {...WORKSPACE_LOAD_FAILED} onRetry={() => model.refresh()} />
          ) : pastFirstFrame && model.signIn === 'unusable' ? (
            // Without the doctor's login key no list can be asked for: ask the host again.
            <LoadFailedView {...WORKSPACE_LOAD_FAILED} onRetry={() => model.retryProperties()} />
          ) : current.hasLoaded ? (
            <FollowupEmptyView text="暂无发送记录">
              {model.currentPlanType === PlanType.My && (
                <PaleButton style={{ marginTop: qv(20) }} onClick={() => selectTab(1)}>
                  去全站随访计划中看看
                </PaleButton>
              )}
            </FollowupEmptyView>
          ) : (
            // Nothing is known yet: the host's properties or the first answer are awaited.
            <LoadingView />
          )}
        </div>
        <div style={styles.bottom}>
          <button type="button" style={styles.create} onClick={() => void openPlanEditor('').then(() => model.refresh())}>
            <img src={assetUrl(MAIN_PAGE_IMAGES.add)} alt="" width={qv(18)} height={qv(18)} />
            创建随访计划
          </button>
        </div>
      </div>
    </QVScaffold>
  );
}
