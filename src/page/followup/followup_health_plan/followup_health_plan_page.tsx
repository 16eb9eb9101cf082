/*
 * Draws a plan record from its view model, which owns all the data and calls back to redraw when a
 * load ends. The route arguments start the load; until it succeeds the header shows the start
 * title without a status pill. A failed load replaces the whole body with a retry view. Otherwise
 * the groups become cards and their items rows, and a tap on a link row goes back to the view
 * model as a pair of indexes.
 */
import React, { type CSSProperties } from 'react';
import { debugPrint } from '../../../platform/log';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { QVScaffold } from '../../tool/tool_widgets';
import { LoadFailedView } from '../../../widget/load_failed_view';
import { usePageModel } from '../../page_model';
import { useRouteArgumentsAfterFirstFrame } from '../page_model';
import { RightArrow, StatusPill } from '../followup_widgets';
import { FollowupHealthPlanViewModel, type RemindItemModel, type RemindListModel } from './followup_health_plan_view_model';
import { DIVIDER_HAIRLINE, PRIMARY_BLUE, SECONDARY_TEXT, TEXT, WHITE } from '../../../widget/palette';

const HEALTH_PLAN_LOAD_FAILED_TEXT = '健康计划加载失败';

/**
 * Both title styles combine minWidth 0 with overflowWrap anywhere, so a long unbroken text wraps
 * instead of pushing the pill or arrow out of the row. The list adds the safe-area inset to its
 * bottom padding so that the last card can scroll clear of it.
 */
const styles = {
  page: { minHeight: '100%', display: 'flex', flexDirection: 'column' },
  header: {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    padding: `${qv(16)}px ${qv(15)}px`,
    background: WHITE,
  },
  title: {
    flex: 1,
    minWidth: 0,
    marginRight: qv(10),
    fontSize: spQV(19),
    fontWeight: 700,
    color: TEXT,
    lineHeight: `${qv(26)}px`,
    overflowWrap: 'anywhere',
  },
  list: { padding: `0 ${qv(15)}px calc(${qv(15)}px + env(safe-area-inset-bottom, 0px))` },
  card: { marginTop: qv(10), padding: `${qv(15)}px ${qv(15)}px ${qv(4)}px`, borderRadius: qv(8), background: WHITE },
  heading: { display: 'flex', alignItems: 'center' },
  bar: { flex: 'none', width: qv(4), height: qv(16), borderRadius: qv(2), background: PRIMARY_BLUE, marginRight: qv(8) },
  headingText: { fontSize: spQV(16), fontWeight: 700, color: TEXT, lineHeight: `${qv(22)}px` },
  time: { marginTop: qv(8), marginBottom: qv(6), fontSize: spQV(14), color: SECONDARY_TEXT, lineHeight: `${qv(20)}px` },
  item: { padding: `${qv(11)}px 0`, borderTop: DIVIDER_HAIRLINE },
  itemType: { fontSize: spQV(15), fontWeight: 700, color: TEXT, lineHeight: `${qv(21)}px` },
  itemTitle: { display: 'flex', alignItems: 'center', marginTop: qv(4), fontSize: spQV(14), lineHeight: `${qv(20)}px` },
  itemTitleText: { flex: 1, minWidth: 0, overflowWrap: 'anywhere' },
} satisfies Record<string, CSSProperties>;

/**
 * isLink decides everything that sets a link apart: role, test id, colour, cursor, arrow and the
 * click handler itself. A plain item gets no handler, so tapping it does nothing.
 */
function ReminderItem(props: { item: RemindItemModel; onTap: () => void }): JSX.Element {
  const { item, onTap } = props;
  return (
    <div style={styles.item} data-testid="health-plan-item">
      <div style={styles.itemType}>{item.type}</div>
      <div
        role={item.isLink ? 'link' : undefined}
        data-testid={item.isLink ? 'health-plan-link' : 'health-plan-text'}
        style={{ ...styles.itemTitle, color: item.isLink ? PRIMARY_BLUE : SECONDARY_TEXT, cursor: item.isLink ? 'pointer' : undefined }}
        onClick={item.isLink ? onTap : undefined}
      >
        <span style={styles.itemTitleText}>{item.title}</span>
        {item.isLink && <RightArrow color={PRIMARY_BLUE} />}
      </div>
    </div>
  );
}

/**
 * index must be the group's position in vm.remindList, because the heading and time are looked up
 * by it rather than read from the group. With two groups not yet reminded, index 1 still gets
 * "未提醒随访任务" and index 2 gets "已提醒随访任务".
 */
function GroupCard(props: { vm: FollowupHealthPlanViewModel; group: RemindListModel; index: number }): JSX.Element {
  const { vm, group, index } = props;
  return (
    <div style={styles.card} data-testid="health-plan-group">
      <div style={styles.heading}>
        <span style={styles.bar} />
        <span style={styles.headingText}>{vm.itemPlanTitle(index)}</span>
      </div>
      <div style={styles.time}>{`计划提醒时间：${vm.planRemindTime(index)}`}</div>
      {group.items.map((item, itemIndex) => (
        <ReminderItem
          key={itemIndex}
          item={item}
          onTap={() => {
            debugPrint(`点击 index ${index} itemIndex ${itemIndex}`);
            // Only the two positions are passed on; the view model finds the item again and
            // decides whether a host screen opens.
            vm.tapLink(index, itemIndex);
          }}
        />
      ))}
    </div>
  );
}

/** One patient's copy of a sent classic plan. */
export function FollowupHealthPlanPage(): JSX.Element {
  const { model: vm } = usePageModel(
    () => {
      const m = new FollowupHealthPlanViewModel();
      // Resets the start values before any arguments arrive, so a first render has a title and an
      // empty list to draw.
      m.init();
      return m;
    },
    (model, redraw) => {
      // The model's fields are plain properties, so without this callback a finished load would
      // change them and the page would not redraw.
      model.refreshCallback = redraw;
    },
  );
  // The arguments start the first load. If they hold no usable planRecordId nothing is requested,
  // and the page stays at its start title with no pill, no groups and no failure view.
  useRouteArgumentsAfterFirstFrame((args) => void vm.dealWithArguments(args));

  // isLoadFailed is cleared only by a successful answer, so the failure view stays up while a
  // retry is running.
  return (
    <QVScaffold titleStrng="健康计划">
      {vm.isLoadFailed ? (
        // No record was read: its start values would pass for a record waiting to be joined.
        <LoadFailedView text={HEALTH_PLAN_LOAD_FAILED_TEXT} onRetry={() => void vm.initData()} />
      ) : (
        <div style={styles.page}>
          <div style={styles.header}>
            <div style={styles.title} data-testid="health-plan-title">
              {vm.title}
            </div>
            {vm.isLoaded && <StatusPill text={vm.status} colors={vm.statusColor} />}
          </div>
          <div style={styles.list} data-testid="health-plan-list">
            {vm.remindList.map((g, i) => (
              <GroupCard key={i} vm={vm} group={g} index={i} />
            ))}
          </div>
        </div>
      )}
    </QVScaffold>
  );
}
