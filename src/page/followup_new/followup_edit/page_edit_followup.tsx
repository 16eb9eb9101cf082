// The plan editor: name, message, base event, the timeline of tasks with their times and
// content, sharing, and (for an existing plan) deleting it. All plan logic is the model's.
import React, { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { usePageModel } from '../../page_model';
import { Switch } from 'antd-mobile';
import { AppManager } from '../../../app/app_manager';
import { hideKeyboard } from '../../../platform/keyboard';
import { debugPrint } from '../../../platform/log';
import { navigator, useRoute, useWillPop } from '../../../platform/navigator';
import { isAndroid } from '../../../platform/os';
import { showConfirmDialog, ConfirmResult } from '../../tool/confirm_dialog';
import { showQVModalBottomSheetCustom } from '../../tool/qv_modal_sheet';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { APP_BAR_HEIGHT, hideKeyboardOnEmptyTap } from '../../tool/tool_widgets';
import { LimitedTextField, characterCount } from '../../../widget/limited_text_field';
import { LoadFailedView } from '../../../widget/load_failed_view';
import { useScrollToEnd } from '../../../widget/scroll_to_end';
import { WORKSPACE_LOAD_FAILED } from '../followup_widgets';
import { BottomModalView } from './edit_sheet';
import { Icon, TextButton } from './edit_widgets';
import { TaskBlock, taskSignature } from './task_block';
import { BottomModalViewType, EditFollowupViewModel, MAX_TASKS, MESSAGE_MAX_LENGTH, TITLE_MAX_LENGTH } from './edit_followup_view_model';
import { BOX_BACKGROUND, DIVIDER_HAIRLINE, HINT_TEXT, PAGE_BACKGROUND, PALE_GREY, PRIMARY_BLUE, SECONDARY_TEXT, TEXT, TITLE_TEXT, WHITE } from '../../../widget/palette';

/** The routes the editor returns to after its plan was deleted (Android). */
const MAIN_PAGE_ROUTES = ['FollowUpMainPage', 'FollowupNewMainPage'] as const;

interface EditFollowupPageProps {
  /** The plan to edit; empty or absent creates a new plan. */
  planId?: string | null;
}

/**
 * The two paddings sit in a string, so the px has to be written out, while React adds it to the
 * numeric margin. Sections spread this object first and then set paddingTop or paddingBottom; the
 * longhand has to come after the shorthand, or the shorthand's 0 would win.
 */
const card: CSSProperties = { background: WHITE, marginTop: qv(10), padding: `0 ${qv(15)}px` };
const label: CSSProperties = { fontSize: spQV(15), color: TEXT, fontWeight: 500 };

/**
 * The model is a mutable object that is read afresh on each draw, so an input handler writes a
 * field and then calls rebuild. Leaving runs through the route: "取消" removes it after a question,
 * and the model's callbacks close the page after a submit or a deletion.
 */
export function EditFollowupPage({ planId }: EditFollowupPageProps): JSX.Element {
  const route = useRoute();
  const scroller = useRef<HTMLDivElement>(null);
  // True while openSheet waits for the dictionaries. A ref rather than state, because nothing
  // drawn depends on it and a second tap must see the new value at once, even from a closure of an
  // earlier draw.
  const sheetAsking = useRef(false);
  // Its redraw is stable across redraws, so that the task blocks that did not change are not drawn again.
  const { model, redraw: rebuild } = usePageModel(
    () => {
      const m = new EditFollowupViewModel();
      m.init();
      // Null and undefined both become the empty string, so the model has a single form of "no
      // plan yet" to test for.
      m.planId = planId ?? '';
      return m;
    },
    (m, redraw) => {
      // The callbacks are set before the two requests below start, so that an answer or a failure
      // finds them in place.
      m.refreshCallback = redraw;
      // This names the editor's own route, where a plain pop would act on whatever lies on top at
      // that moment.
      m.successCallback = () => navigator.removeRoute(route);
      m.deletedCallback = () => {
        // Back to the workspace's main page, or to the first page; never an empty navigator.
        if (isAndroid()) navigator.popUntilNamed(MAIN_PAGE_ROUTES);
        else navigator.popToFirst();
      };
      // The two requests run side by side and neither waits for the other, so the plan may arrive
      // before the dictionaries or after them. Each has its own failure state, which the body
      // below tests separately.
      void m.ensureDictionaries();
      void m.getPlanDetail();
    },
  );

  // The system back closes the editor at once; the guard also keeps the iOS swipe off this page.
  useWillPop(() => true);

  const isEdit = !model.isNewPlan;

  // Opens the sheet for one kind of choice. planItemIndex is the task's position for the time and
  // content sheets; the base event belongs to the whole plan and passes none. The steps are:
  // prepare the sheet's list, fetch the dictionaries if it is empty, prepare it again, then show
  // it.
  const openSheet = async (kind: BottomModalViewType, planItemIndex?: number): Promise<void> => {
    // Taps during the wait are dropped, whatever kind they ask for. Two quick taps on the base
    // event therefore lead to one sheet, and the second cannot reset the shared sheet model under
    // the first.
    if (sheetAsking.current) return;
    hideKeyboard();
    // The reset comes before the length test, so that dataList is judged for the kind asked for
    // now and not for the sheet opened last.
    model.bottomModalViewModel.reset(kind);
    // A sheet needs its dictionary: when the start-up request failed, it is asked for first.
    if (model.bottomModalViewModel.dataList.length === 0) {
      sheetAsking.current = true;
      await model.ensureDictionaries();
      sheetAsking.current = false;
    }
    // The doctor may have left the editor during the wait; without this test the sheet would open
    // over another page.
    if (route.isClosed) return;
    // The first reset ran before the dictionaries were asked for, so the list is prepared a second
    // time from what has arrived since.
    model.bottomModalViewModel.reset(kind);
    void showQVModalBottomSheetCustom(() => <BottomModalView model={model} planItemIndex={planItemIndex} />);
  };

  // Reached from the "取消" button alone, since the system back passes without a question. The
  // question comes whether or not anything was changed, and any result other than ok leaves the
  // page and its input as they are.
  const askLeave = async (): Promise<void> => {
    const r = await showConfirmDialog({ confirmLabel: '确定', title: isEdit ? '确定取消编辑随访？' : '确定取消创建随访？' });
    if (r !== ConfirmResult.ok) return;
    hideKeyboard();
    navigator.removeRoute(route);
  };

  // The model decides first whether a task may be deleted at all; if not, the tap only hides the
  // keyboard and no question appears.
  const askDeleteTask = async (index: number): Promise<void> => {
    hideKeyboard();
    if (!model.isDeleteAvailable) return;
    const r = await showConfirmDialog({ confirmLabel: '删除', title: '删除后无法恢复，是否确认删除该随访任务？' });
    // Despite its name, deletePlan takes the position of a task here. The whole plan is deleted
    // through model.delete() in askDeletePlan, so the two must not be swapped.
    if (r === ConfirmResult.ok) model.deletePlan(index);
  };

  // A tap while a deletion is already running asks nothing. Leaving the page is not done here:
  // that is the work of deletedCallback, set when the model was created.
  const askDeletePlan = async (): Promise<void> => {
    hideKeyboard();
    if (model.isDeleting) return;
    const r = await showConfirmDialog({ confirmLabel: '删除', title: '确定删除？' });
    if (r === ConfirmResult.ok) await model.delete();
  };

  // addTask calls the returned function only after addPlan, so that the end it scrolls to is that
  // of the list with the new task. addTask does not call rebuild itself; the redraw is left to the
  // model's refreshCallback.
  const scrollTasksToEnd = useScrollToEnd(scroller, 100, 300);
  const addTask = (): void => {
    hideKeyboard();
    model.addPlan();
    scrollTasksToEnd();
  };

  // The blocks' actions read the latest closures through a ref, so their identity never changes.
  const latest = useRef({ openSheet, askDeleteTask });
  // Renewed on each draw, so that a tap runs the closures of the latest draw although taskActions
  // was made in the first one.
  latest.current = { openSheet, askDeleteTask };
  // useState runs its initializer once and the setter is dropped, which gives one object for the
  // page's lifetime. New functions on each draw would differ in the memo comparison of TaskBlock,
  // and every block would be drawn again at each keystroke.
  const [taskActions] = useState(() => ({
    openSheet: (kind: BottomModalViewType, index: number) => void latest.current.openSheet(kind, index),
    deleteTask: (index: number) => void latest.current.askDeleteTask(index),
  }));
  // Passed to each block as a string and so compared by its text: choosing another base event
  // redraws all blocks, while typing elsewhere leaves them alone.
  const baseEventName = model.baseEventName;

  const title = model.title ?? '';
  const message = model.message ?? '';
  let body: ReactNode;
  // Only 'failed' is singled out, so in any other load state the form is drawn. When both requests
  // have failed, the plan's failure is shown first and its retry asks for the plan alone; once
  // that succeeds, the dictionary failure appears with a retry of its own.
  if (model.loadState === 'failed') {
    body = <LoadFailedView {...WORKSPACE_LOAD_FAILED} onRetry={() => void model.getPlanDetail()} />;
  } else if (model.isDictionaryFailed) {
    // Without the unit dictionary a time would be drawn with a guessed unit: the failure is shown instead.
    body = <LoadFailedView {...WORKSPACE_LOAD_FAILED} onRetry={() => void model.ensureDictionaries()} />;
  } else {
    body = (
      <>
        <div style={{ ...card, paddingTop: qv(15), paddingBottom: qv(12) }}>
          <div style={label}>随访计划名称</div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: qv(10), minHeight: qv(32) }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <LimitedTextField
                label="随访计划名称"
                value={title}
                maxLength={TITLE_MAX_LENGTH}
                lineHeight={spQV(22)}
                placeholder="请输入随访计划名称（最多20字）"
                onChange={(text) => {
                  debugPrint(`onChanged  ${text}  text ${text}`);
                  // The field takes its value from the model, and the clear button and the state
                  // of "提交" are worked out while drawing, so the write has to be followed by
                  // rebuild to be seen.
                  model.title = text;
                  rebuild();
                }}
                onDone={() => debugPrint(`onEditingComplete text ${model.title ?? ''}`)}
                style={{ fontSize: spQV(15), color: TEXT }}
              />
            </div>
            {title !== '' && (
              <button
                type="button"
                aria-label="清除"
                onClick={() => {
                  // With an empty title the clear button itself goes away at the redraw, as it is
                  // drawn only for a non-empty one.
                  model.title = '';
                  rebuild();
                }}
                style={{ flex: 'none', marginLeft: qv(8), padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
              >
                <Icon src="images/followup_new/ic_text_close.png" size={qv(16)} />
              </button>
            )}
          </div>
        </div>
        <div style={{ ...card, paddingTop: qv(15) }}>
          <div style={label}>给患者的留言</div>
          <div style={{ marginTop: qv(10), background: BOX_BACKGROUND, borderRadius: qv(6), padding: `${qv(8)}px ${qv(10)}px` }}>
            <LimitedTextField
              multiline
              minLines={1}
              maxLines={100}
              label="给患者的留言"
              value={message}
              maxLength={MESSAGE_MAX_LENGTH}
              lineHeight={spQV(21)}
              onChange={(text) => {
                debugPrint(`onChanged  ${text}  text ${text}`);
                // The counter below the field is computed from this value during the redraw; it
                // uses characterCount rather than the string's length.
                model.message = text;
                rebuild();
              }}
              style={{ fontSize: spQV(14), color: '#444444' }}
            />
            <div data-testid="message-counter" style={{ textAlign: 'right', fontSize: spQV(12), color: HINT_TEXT, marginTop: qv(4) }}>
              {`${characterCount(message)}/${MESSAGE_MAX_LENGTH}`}
            </div>
          </div>
          <button
            type="button"
            data-testid="base-event"
            onClick={() => void openSheet(BottomModalViewType.FollowupPlan)}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              height: qv(50),
              marginTop: qv(6),
              padding: 0,
              border: 'none',
              borderTop: DIVIDER_HAIRLINE,
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <span style={label}>随访开始时间</span>
            <span style={{ flex: 1, textAlign: 'right', fontSize: spQV(15), color: SECONDARY_TEXT, marginRight: qv(6) }}>
              {AppManager.instance.planTypeConfigTitle(model.planType)}
            </span>
            <Icon src="images/followup_new/ic_arrow_right.png" size={qv(14)} />
          </button>
        </div>
        <div style={{ marginTop: qv(10) }}>
          {model.planItems.map((task, i) => (
            <TaskBlock
              key={i}
              task={task}
              index={i}
              signature={taskSignature(task)}
              baseEventName={baseEventName}
              model={model}
              rebuild={rebuild}
              onOpenSheet={taskActions.openSheet}
              onDeleteTask={taskActions.deleteTask}
            />
          ))}
          {model.planItems.length < MAX_TASKS ? (
            <button
              type="button"
              data-testid="add-task"
              onClick={addTask}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: qv(6),
                width: '100%',
                height: qv(50),
                padding: 0,
                border: 'none',
                borderTop: `0.5px solid ${PALE_GREY}`,
                background: WHITE,
                color: PRIMARY_BLUE,
                fontSize: spQV(15),
                cursor: 'pointer',
              }}
            >
              <Icon src="images/followup_new/ic_plan_add.png" size={qv(18)} />
              添加随访任务
            </button>
          ) : (
            <div style={{ height: qv(50) }} />
          )}
        </div>
        <div style={{ ...card, marginBottom: qv(30) }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: qv(54) }}>
            <span style={label}>同步分享到全站</span>
            <Switch
              checked={model.isOpen === '1'}
              onChange={(on) => {
                // The flag is a string: '1' is on and '2' is off. Only '1' draws the switch as on,
                // so a missing or different value shows as off until the doctor switches it.
                model.isOpen = on ? '1' : '2';
                rebuild();
              }}
              style={{ '--checked-color': PRIMARY_BLUE } as CSSProperties}
            />
          </div>
          {isEdit && (
            <button
              type="button"
              data-testid="delete-plan"
              onClick={() => void askDeletePlan()}
              style={{
                display: 'block',
                width: '100%',
                height: qv(54),
                padding: 0,
                border: 'none',
                borderTop: DIVIDER_HAIRLINE,
                background: 'transparent',
                textAlign: 'left',
                fontSize: spQV(15),
                color: '#F5544A',
                cursor: 'pointer',
              }}
            >
              删除随访计划
            </button>
          )}
        </div>
        <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
      </>
    );
  }

  // The header stays in every state, so "取消" works even when loading failed, while "提交" is left
  // out then. The title is placed absolutely to stay centred whatever the widths of the buttons,
  // and lets taps through. The scroller's minHeight of 0 allows it to shrink below its content;
  // otherwise it would grow with the form instead of scrolling.
  return (
    <div data-testid="edit-followup-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_BACKGROUND }}>
      <header style={{ flex: 'none', background: WHITE, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <div style={{ position: 'relative', height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <TextButton label="取消" color={SECONDARY_TEXT} onClick={() => void askLeave()} />
          <h1
            style={{
              position: 'absolute',
              left: 72,
              right: 72,
              margin: 0,
              textAlign: 'center',
              fontSize: spQV(18),
              fontWeight: 700,
              color: TITLE_TEXT,
              pointerEvents: 'none',
            }}
          >
            {isEdit ? '编辑随访计划' : '新建随访计划'}
          </h1>
          {model.loadState !== 'failed' && !model.isDictionaryFailed && (
            <TextButton
              testId="submit"
              label="提交"
              color={PRIMARY_BLUE}
              disabled={!model.canSubmit || model.isSubmitting}
              onClick={() => {
                // The button is disabled while a submit is running, so a second tap sends nothing.
                // The result is not awaited here: the page closes when the model calls
                // successCallback, and until then the input stays.
                hideKeyboard();
                void model.submitPlan();
              }}
            />
          )}
        </div>
      </header>
      <div ref={scroller} data-testid="edit-scroll" onClick={hideKeyboardOnEmptyTap} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {body}
      </div>
    </div>
  );
}
