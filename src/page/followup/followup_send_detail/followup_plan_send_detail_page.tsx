import React, { useEffect, useRef, useState, type CSSProperties } from 'react';
import { QVRefreshList, RefreshController } from '../../../widget/custom_refresh';
import { CustomUnderlineTabIndicator, QVTabBar } from '../../tool/custom_underline_tab_indicator';
import { qv, screenWidth, spQV } from '../../tool/qv_ui_extension';
import { QVScaffold, assetUrl } from '../../tool/tool_widgets';
import { usePageModel } from '../../page_model';
import { endListLoad, useRouteArgumentsAfterFirstFrame, usePushNamed } from '../page_model';
import { EmptyView, LOAD_RETRY_TEXT, StatusPill } from '../followup_widgets';
import { debugPrint } from '../../../platform/log';
import { webUrl } from '../../../network/web_url';
import { FollowupSendDetailViewModel, TAB_TYPES, tabTypeOf, type PatientItemModel } from './followup_send_detail_view_model';
import { GREY_TEXT, PRIMARY_BLUE, TEXT, WHITE } from '../../../widget/palette';

const DEFAULT_AVATAR_IMAGE = 'images/followup/followup_my_plan.png';


const indicator = new CustomUnderlineTabIndicator(
  { color: 0xff1e6fff, width: 0 },
  // The tab bar keeps the line 35 points in from either side of the selected tab.
  { left: qv(35), top: qv(10), right: qv(35), bottom: qv(2) },
);

const styles = {
  page: { height: '100%', display: 'flex', flexDirection: 'column' },
  tabStrip: { flex: 'none', background: WHITE },
  label: { fontSize: spQV(16), fontWeight: 500, color: TEXT, padding: `0 ${Math.max(0, (screenWidth() / 4 - qv(48)) / 2)}px` },
  selectedLabel: { color: PRIMARY_BLUE, fontWeight: 700 },
  pager: {
    flex: 1,
    minHeight: 0,
    display: 'flex',
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollSnapType: 'x mandatory',
    scrollbarWidth: 'none',
    overscrollBehaviorX: 'contain',
  },
  pagerPage: { flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' },
  card: {
    display: 'flex',
    alignItems: 'center',
    margin: `${qv(10)}px ${qv(15)}px 0`,
    padding: `${qv(15)}px`,
    borderRadius: qv(8),
    background: WHITE,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  },
  avatar: { flex: 'none', width: qv(44), height: qv(44), objectFit: 'cover', marginRight: qv(12) },
  cardText: { flex: 1, minWidth: 0, marginRight: qv(10) },
  name: {
    fontSize: spQV(16),
    fontWeight: 700,
    color: TEXT,
    lineHeight: `${qv(22)}px`,
    whiteSpace: 'pre',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  time: { fontSize: spQV(13), color: GREY_TEXT, marginTop: qv(4), lineHeight: `${qv(18)}px` },
  listEnd: { height: qv(15) },
} satisfies Record<string, CSSProperties>;

/** How long the pages must stay still before their position counts as where a swipe ended. */
const PAGER_REST_MS = 150;

/** The page nearest to a scroll position; null when there is none (no width yet, or out of range). */
export function nearestPage(scrollLeft: number, width: number, count: number): number | null {
  if (!(width > 0)) return null;
  const index = Math.round(scrollLeft / width);
  return index >= 0 && index < count ? index : null;
}

/**
 * The page whose start the pages rest on; null while they are between two pages (a
 * finger still holding them mid-swipe). A pixel either way is rounding of the layout.
 */
export function restingPage(scrollLeft: number, width: number, count: number): number | null {
  const index = nearestPage(scrollLeft, width, count);
  return index !== null && Math.abs(scrollLeft - index * width) <= 1 ? index : null;
}

/** A web image address of the host's patient list; null for anything else, which is outside input. */
export function webImageUrl(avatar: string | null): string | null {
  return webUrl(avatar)?.href ?? null;
}

function Avatar({ avatar }: { avatar: string | null }): JSX.Element {
  const url = webImageUrl(avatar);
  // A photo is cut round; the default image keeps its own shape.
  return url === null ? (
    <img src={assetUrl(DEFAULT_AVATAR_IMAGE)} alt="" style={styles.avatar} data-testid="avatar-default" />
  ) : (
    <img src={url} alt="" style={{ ...styles.avatar, borderRadius: '50%' }} data-testid="avatar-photo" />
  );
}

/**
 * The pill's title and colours are handed in by the page from the tab the row stands in; they are
 * not worked out from the patient's own status.
 */
function PatientRow(props: { patient: PatientItemModel; title: string; colors: readonly [number, number]; onOpen: () => void }): JSX.Element {
  const { patient, title, colors, onOpen } = props;
  return (
    <div role="button" data-testid="send-detail-row" style={styles.card} onClick={onOpen}>
      <Avatar avatar={patient.avatar} />
      <div style={styles.cardText}>
        <div style={styles.name}>{`${patient.userName}  ${patient.userSex} ${patient.userAge}岁`}</div>
        <div style={styles.time}>{`发送时间：${patient.sendTime}`}</div>
      </div>
      <StatusPill text={title} colors={colors} />
    </div>
  );
}

/** For one sent classic plan, its patients in four tabs by the state of their record. */
export function FollowupPlanSendDetailPage(): JSX.Element {
  const [controllers] = useState(() => TAB_TYPES.map(() => new RefreshController()));
  const pagerRef = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState(0);
  const { model: vm } = usePageModel(
    () => {
      const m = new FollowupSendDetailViewModel();
      m.init();
      return m;
    },
    (model, redraw) => {
      model.refreshCallback = (outcome) => {
        const c = controllers[outcome.tab];
        if (c) endListLoad(c, outcome);
        redraw();
      };
    },
  );
  useRouteArgumentsAfterFirstFrame((args) => vm.dealWithArguments(args));
  const push = usePushNamed();

  // The tab shown, as the swipe handler sees it between renders.
  const activeRef = useRef(0);
  const select = (index: number, scroll: boolean): void => {
    activeRef.current = index;
    setActive(index);
    debugPrint(String(index));
    vm.tabIndexChange(index);
    const el = pagerRef.current;
    if (scroll && el) el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  // A swipe settles on a page: that page's tab is the selected one. Older WebViews fire no
  // `scrollend`, so the pages are also watched while they scroll: once they have rested a
  // moment on a page's start, that page is the one shown. `scrollend` only says so sooner.
  useEffect(() => {
    const el = pagerRef.current;
    if (!el) return;
    let resting: ReturnType<typeof setTimeout> | null = null;
    const stopWaiting = (): void => {
      if (resting !== null) clearTimeout(resting);
      resting = null;
    };
    const settle = (index: number | null): void => {
      if (index === null || index === activeRef.current) return;
      activeRef.current = index;
      setActive(index);
      debugPrint(String(index));
      vm.tabIndexChange(index);
    };
    const onScroll = (): void => {
      stopWaiting();
      resting = setTimeout(() => {
        resting = null;
        settle(restingPage(el.scrollLeft, el.clientWidth, TAB_TYPES.length));
      }, PAGER_REST_MS);
    };
    const onScrollEnd = (): void => {
      stopWaiting();
      settle(nearestPage(el.scrollLeft, el.clientWidth, TAB_TYPES.length));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    return () => {
      stopWaiting();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [vm]);

  return (
    <QVScaffold titleStrng="随访计划发送记录">
      <div style={styles.page}>
        <div style={styles.tabStrip}>
          <QVTabBar
            tabs={vm.tabTitles}
            activeIndex={active}
            onChange={(i) => select(i, true)}
            indicator={indicator}
            labelStyle={styles.label}
            selectedLabelStyle={styles.selectedLabel}
          />
        </div>
        <div ref={pagerRef} style={styles.pager} data-testid="send-detail-pager">
          {TAB_TYPES.map((tab, i) => {
            const list = vm.tabLists[tab];
            const rows = list?.patients ?? [];
            return (
              <div key={tab} style={styles.pagerPage} role="tabpanel" aria-hidden={i !== active} data-testid={`send-detail-tab-${i}`}>
                <QVRefreshList
                  controller={controllers[i]!}
                  onRefresh={() => vm.refresh(tabTypeOf(i))}
                  onLoading={() => vm.addMore(tabTypeOf(i))}
                  enablePullUp={vm.hasMore(i)}
                >
                  {rows.length > 0 ? null : list?.isLoadFailed ? (
                    <EmptyView text={LOAD_RETRY_TEXT} onRetry={() => vm.refresh(tabTypeOf(i))} />
                  ) : list?.hasLoaded || vm.planId === null ? (
                    <EmptyView text="暂无发送记录" />
                  ) : null}
                  {rows.length > 0 && (
                    <>
                      {rows.map((p, r) => (
                        <PatientRow
                          key={r}
                          patient={p}
                          title={vm.tabTitles[i] ?? ''}
                          colors={vm.statusColor(i)}
                          onOpen={() => push('/FollowupHealthPlanPage', { planRecordId: p.planRecordId, statusInt: p.statusInt })}
                        />
                      ))}
                      <div style={styles.listEnd} />
                    </>
                  )}
                </QVRefreshList>
              </div>
            );
          })}
        </div>
      </div>
    </QVScaffold>
  );
}
