// The classic plan editor: name, base-time type and task cards, each with a time and
// missions, in bottom sheets for every choice. It creates a plan, or edits the one the
// classic detail hands over.
import React, { useRef, useState, type CSSProperties } from 'react';
import { hideKeyboard } from '../../../platform/keyboard';
import { debugPrint } from '../../../platform/log';
import { navigator, useRoute, useWillPop } from '../../../platform/navigator';
import { LimitedTextField } from '../../../widget/limited_text_field';
import { useScrollToEnd } from '../../../widget/scroll_to_end';
import { ConfirmResult, showConfirmDialog } from '../../tool/confirm_dialog';
import { showQVModalBottomSheetCustom } from '../../tool/qv_modal_sheet';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { QVBackButton, QVScaffold } from '../../tool/tool_widgets';
import { usePageModel } from '../../page_model';
import { useRouteArgumentsAfterFirstFrame } from '../page_model';
import { AppBarTextAction, ClassicFooterButton, RightArrow } from '../followup_widgets';
import { BottomModalViewType, CreateFollowupViewModel } from './create_followup_view_model';
import { EditorSheet } from './editor_sheet';
import { TaskCard } from './task_card';
import { DIVIDER_HAIRLINE, GREY_TEXT, TEXT, WHITE } from '../../../widget/palette';

/** At most 20 letters; a Chinese character counts as one. */
const PLAN_NAME_MAX = 20;
const SCROLL_DELAY_MS = 100;
const SCROLL_MS = 300;

const styles = {
  header: { flex: 'none', background: WHITE, padding: `0 ${qv(15)}px` },
  headerRow: { display: 'flex', alignItems: 'center', minHeight: qv(52) },
  label: { flex: 'none', fontSize: spQV(15), color: TEXT },
  nameInput: { height: qv(40), fontSize: spQV(15), color: TEXT },
  typeButton: {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-end',
    height: qv(40),
    border: 'none',
    background: 'transparent',
    padding: 0,
    fontSize: spQV(15),
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

/**
 * Draws from a `CreateFollowupViewModel` that holds the plan; the page itself keeps just the text
 * of the name field. Changes in the model reach the screen through `refreshCallback`, and a
 * successful save ends the page through `successCallback`. Without a plan in the route arguments
 * the model stays in its create state with one empty task.
 */
export function CreateFollowupPlanPage(): JSX.Element {
  const route = useRoute();
  const [name, setName] = useState('');
  const listRef = useRef<HTMLDivElement>(null);
  // A ref and not state, so a second tap sees the new value at once, before any redraw.
  const asking = useRef(false);
  const { model: vm, redraw } = usePageModel(
    () => {
      const model = new CreateFollowupViewModel();
      // Makes the first empty task, so the first frame already shows a card.
      model.init();
      return model;
    },
    (model, draw) => {
      model.refreshCallback = draw;
      // Removes this page's own route, found by `useRoute`, whatever stands on top when the answer
      // comes.
      model.successCallback = () => navigator.removeRoute(route);
    },
  );
  useRouteArgumentsAfterFirstFrame((args) => {
    // The model has to take the plan over first, since `planName` is read right after it. With no
    // plan handed over the name is null and the field stays empty.
    vm.dealWithArguments(args);
    setName(vm.planName ?? '');
  });

  // Opens the one shared sheet model for a choice. `planItemIndex` is null for the base-time type,
  // which belongs to the whole plan, and the position of the card for a time or a mission.
  const openSheet = (type: BottomModalViewType, planItemIndex: number | null, withDone: boolean): void => {
    const sheet = vm.bottomModalViewModel;
    // Has to come before the sheet is shown: it puts the wheels on the task's present time, for
    // example row 2 and unit row 1 for 3周.
    sheet.prepare(type, planItemIndex === null ? null : (vm.planItems[planItemIndex] ?? null));
    hideKeyboard();
    void showQVModalBottomSheetCustom(() => <EditorSheet sheet={sheet} withDone={withDone} planItemIndex={planItemIndex} />);
  };

  // Asks before deleting, with one question open at a time. The button's state is checked again
  // here because a lone empty task cannot be deleted.
  const deleteTask = async (index: number): Promise<void> => {
    hideKeyboard();
    if (!vm.isDeleteAvailable || asking.current) return;
    asking.current = true;
    const answer = await showConfirmDialog('删除', '删除后无法恢复，是否确认删除该随访任务？');
    asking.current = false;
    // An answer other than ok leaves the task alone. Deleting the last task does not empty the
    // list: `deletePlan` puts an empty one in its place.
    if (answer === ConfirmResult.ok) vm.deletePlan(index);
  };

  const scrollListToEnd = useScrollToEnd(listRef, SCROLL_DELAY_MS, SCROLL_MS);
  const addTask = (): void => {
    hideKeyboard();
    // Added before the scroll is asked for, so that the end of the list is the new card.
    vm.addPlan();
    scrollListToEnd();
  };

  // A plan the service creates after the doctor has left would be missing from the list
  // that reloaded meanwhile, and the host would never hear of it: back waits for the answer.
  useWillPop(() => false, vm.isSubmitting);

  return (
    <QVScaffold
      titleStrng="创建随访计划"
      leading={
        <QVBackButton
          onBackPressed={() => {
            hideKeyboard();
            // `maybePop` respects the `useWillPop` hold above, so this button waits for an
            // outstanding save just as the system back does.
            void navigator.maybePop();
          }}
        />
      }
      actions={
        <AppBarTextAction
          text="保存"
          onClick={() => {
            hideKeyboard();
            // Not awaited: `submitPlan` sets `isSubmitting` before it first waits, and the redraw
            // that follows depends on reading it already set.
            void vm.submitPlan();
            // Drawn again so that back is held while the save is outstanding.
            redraw();
          }}
        />
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={styles.header}>
          <div style={{ ...styles.headerRow, borderBottom: DIVIDER_HAIRLINE }}>
            <span style={styles.label}>随访计划名称：</span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <LimitedTextField
                label="随访计划名称"
                value={name}
                maxLength={PLAN_NAME_MAX}
                placeholder="请输入随访计划名称（最多20字）"
                placeholderColor={GREY_TEXT}
                lineHeight={qv(40)}
                style={styles.nameInput}
                onChange={(text) => {
                  // The name is kept in two places: the state feeds the field, the model feeds
                  // validation and the save. Both must change together, or the request would carry
                  // another name than the one on screen.
                  setName(text);
                  vm.planName = text;
                  debugPrint(`planName: ${text}`);
                }}
                onDone={() => {
                  hideKeyboard();
                  debugPrint(`planName done: ${vm.planName ?? ''}`);
                }}
              />
            </div>
          </div>
          <div style={styles.headerRow}>
            <span style={styles.label}>随访基准时间类型：</span>
            <button
              type="button"
              data-testid="base-time-type"
              style={styles.typeButton}
              onClick={() => openSheet(BottomModalViewType.FollowupPlan, null, false)}
            >
              <span style={{ color: vm.baseTimeType ? TEXT : GREY_TEXT }}>{vm.baseTimeType ?? '随访基准时间类型'}</span>
              <span style={{ marginLeft: qv(4), display: 'flex' }}>
                <RightArrow size={14} />
              </span>
            </button>
          </div>
        </div>
        <div ref={listRef} data-testid="editor-task-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {vm.planItems.map((task, i) => (
            <TaskCard
              key={i}
              task={task}
              canDelete={vm.isDeleteAvailable}
              onTime={() => openSheet(BottomModalViewType.Time, i, true)}
              onDelete={() => void deleteTask(i)}
              onAddMission={() => openSheet(BottomModalViewType.Project, i, false)}
              onRemoveMission={(m) => {
                hideKeyboard();
                // `i` is the card and `m` the row of the mission inside it; both are positions in
                // the lists as last drawn.
                vm.removeMission(i, m);
              }}
            />
          ))}
          <div style={{ height: qv(12) }} />
        </div>
        <ClassicFooterButton text="添加随访任务" onClick={addTask} />
      </div>
    </QVScaffold>
  );
}
