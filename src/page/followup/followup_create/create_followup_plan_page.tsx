// The classic plan editor: name, base-time type and task cards, each with a time and
// missions, in bottom sheets for every choice. It creates a plan, or edits the one the
// classic detail hands over.
import React, { useRef, useState, type CSSProperties } from 'react';
import { hideKeyboard } from '../../../platform/keyboard';
import { debugPrint } from '../../../platform/log';
import { navigator, useRoute, useWillPop } from '../../../platform/navigator';
import { WheelSettleContext, Wheel } from '../../../pickers/wheel';
import { LimitedTextField } from '../../../widget/limited_text_field';
import { useScrollToEnd } from '../../../widget/scroll_to_end';
import { ConfirmResult, showConfirmDialog } from '../../tool/confirm_dialog';
import { showQVModalBottomSheetCustom } from '../../tool/qv_modal_sheet';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { QVBackButton, QVScaffold, assetUrl } from '../../tool/tool_widgets';
import { usePageModel } from '../../page_model';
import { useRouteArgumentsAfterFirstFrame } from '../page_model';
import { AppBarTextAction, ClassicFooterButton, MissionNumber, RightArrow, TaskHeader, TimePill, classicCard } from '../followup_widgets';
import {
  BottomModalViewType,
  CreateFollowupViewModel,
  type BottomModalViewModel,
  type FollowupPlanItemModel,
} from './create_followup_view_model';
import { DIVIDER, DIVIDER_HAIRLINE, GREY_TEXT, HAIRLINE_GREY, PRIMARY_BLUE, SECONDARY_TEXT, TEXT, WHITE } from '../../../widget/palette';

export const DELETE_TASK_IMAGE = 'images/followup/followup_plan_delete.png';
export const DELETE_MISSION_IMAGE = 'images/followup/followup_mission_delete.png';
export const ADD_MISSION_IMAGE = 'images/followup/followup_plan_add.png';

/** At most 20 letters; a Chinese character counts as one. */
export const PLAN_NAME_MAX = 20;
const SHEET_ROW = 49;
const WHEEL_HEIGHT = 245;
const SCROLL_DELAY_MS = 100;
const SCROLL_MS = 300;

const SHEET_TITLES: Record<BottomModalViewType, string> = {
  [BottomModalViewType.FollowupPlan]: '选择随访基准类型',
  [BottomModalViewType.Project]: '项目类型',
  [BottomModalViewType.Time]: '选择时间',
};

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
  deleteTask: {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    marginLeft: qv(6),
    border: 'none',
    background: 'transparent',
    padding: 0,
    fontSize: spQV(13),
    cursor: 'pointer',
    whiteSpace: 'nowrap',
  },
  missionRow: { display: 'flex', alignItems: 'center', height: qv(48) },
  missionType: { flex: 'none', marginLeft: qv(8), fontSize: spQV(14), fontWeight: 700, color: TEXT },
  missionText: {
    flex: 1,
    minWidth: 0,
    maxWidth: qv(197.5),
    marginLeft: qv(4),
    lineHeight: `${qv(28)}px`,
    borderBottom: `1px solid ${HAIRLINE_GREY}`,
    fontSize: spQV(14),
    color: SECONDARY_TEXT,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  iconButton: { flex: 'none', display: 'flex', border: 'none', background: 'transparent', padding: qv(6), marginLeft: 'auto', cursor: 'pointer' },
  addMission: {
    display: 'inline-flex',
    alignItems: 'center',
    height: qv(30),
    marginTop: qv(12),
    padding: `0 ${qv(14)}px`,
    border: `1px solid ${PRIMARY_BLUE}`,
    borderRadius: qv(15),
    background: WHITE,
    color: PRIMARY_BLUE,
    fontSize: spQV(14),
    cursor: 'pointer',
  },
  sheetHead: { display: 'flex', alignItems: 'center', height: 50, borderBottom: `1px solid ${DIVIDER}` },
  sheetSide: { flex: 'none', width: 70, height: '100%', border: 'none', background: 'transparent', fontSize: 16, cursor: 'pointer', padding: 0 },
  sheetRow: {
    height: SHEET_ROW,
    lineHeight: `${SHEET_ROW}px`,
    textAlign: 'center',
    fontSize: 16,
    color: TEXT,
    borderBottom: `1px solid ${DIVIDER}`,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

/** The content of the editor's bottom sheet: a list of rows, or the number and unit wheels. */
function EditorSheet(props: { sheet: BottomModalViewModel; withDone: boolean; planItemIndex: number | null }): JSX.Element {
  const { sheet, withDone, planItemIndex } = props;
  const route = useRoute();
  const closed = useRef(false);
  const wheels = useRef(new Set<() => void>()).current;
  const [rows, setRows] = useState(() => ({ number: sheet.selectedIndex, unit: sheet.selectedUnitIndex }));
  const close = (): boolean => {
    if (closed.current) return false;
    closed.current = true;
    navigator.removeRoute(route);
    return true;
  };
  const isTime = sheet.sheetType === BottomModalViewType.Time;
  const numbers = Array.from({ length: sheet.numberRowCount }, (_, i) => String(i + 1));
  return (
    <div data-testid="editor-sheet">
      <div style={styles.sheetHead}>
        <button type="button" style={{ ...styles.sheetSide, color: GREY_TEXT }} onClick={close}>
          取消
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 700, color: TEXT }}>
          {SHEET_TITLES[sheet.sheetType] ?? '选择'}
        </div>
        {withDone ? (
          <button
            type="button"
            style={{ ...styles.sheetSide, color: PRIMARY_BLUE }}
            onClick={() => {
              if (closed.current) return;
              // A wheel still gliding, or only just stopped, gives the row at its centre now.
              for (const flush of [...wheels]) flush();
              hideKeyboard();
              sheet.confirm(planItemIndex);
              close();
            }}
          >
            完成
          </button>
        ) : (
          <span style={{ flex: 'none', width: 70 }} />
        )}
      </div>
      {isTime ? (
        <div style={{ display: 'flex' }}>
          <WheelSettleContext.Provider value={wheels}>
            {[
              { label: '时间', items: numbers, row: rows.number, set: (r: number) => (sheet.selectedIndex = r) },
              { label: '单位', items: sheet.unitRows, row: rows.unit, set: (r: number) => (sheet.selectedUnitIndex = r) },
            ].map((w) => (
              <div key={w.label} style={{ width: '50%', display: 'flex' }}>
                <Wheel
                  label={w.label}
                  items={w.items}
                  row={w.row}
                  itemHeight={SHEET_ROW}
                  height={WHEEL_HEIGHT}
                  textColor={TEXT}
                  fontSize={() => 18}
                  onSelect={(r) => {
                    w.set(r);
                    setRows({ number: sheet.selectedIndex, unit: sheet.selectedUnitIndex });
                  }}
                />
              </div>
            ))}
          </WheelSettleContext.Provider>
        </div>
      ) : (
        <div role="listbox" style={{ borderTop: `1px solid ${DIVIDER}`, marginTop: -1 }}>
          {sheet.dataList.map((text, i) => (
            <div
              key={text}
              role="option"
              aria-selected={false}
              style={styles.sheetRow}
              onClick={() => {
                if (closed.current) return;
                hideKeyboard();
                sheet.selectedIndex = i;
                sheet.confirm(planItemIndex);
                close();
              }}
            >
              {text}
            </div>
          ))}
        </div>
      )}
      <div style={{ height: 94 }} />
    </div>
  );
}

function TaskCard(props: {
  task: FollowupPlanItemModel;
  canDelete: boolean;
  onTime: () => void;
  onDelete: () => void;
  onAddMission: () => void;
  onRemoveMission: (index: number) => void;
}): JSX.Element {
  const { task, canDelete } = props;
  const hasMissions = task.missions.length > 0;
  return (
    <div data-testid="editor-task" style={classicCard}>
      <TaskHeader
        label={task.stageLabel ?? '出院后'}
        pill={<TimePill text={task.timeText || '请选择时间'} onClick={props.onTime} testId="editor-task-time" />}
        trailing={
          <button
            type="button"
            data-testid="editor-task-delete"
            aria-disabled={!canDelete}
            style={{ ...styles.deleteTask, color: canDelete ? PRIMARY_BLUE : '#909090' }}
            onClick={props.onDelete}
          >
            <img
              src={assetUrl(DELETE_TASK_IMAGE)}
              alt=""
              width={qv(15)}
              height={qv(15)}
              draggable={false}
              style={{ marginRight: qv(3), filter: canDelete ? undefined : 'grayscale(1) opacity(0.6)' }}
            />
            删除任务
          </button>
        }
      />
      {hasMissions ? (
        <div style={{ marginTop: qv(6) }}>
          {task.missions.map((m, i) => (
            <div key={i} data-testid="editor-mission" style={styles.missionRow}>
              <MissionNumber n={i + 1} />
              <span style={styles.missionType}>{m.typeText}:</span>
              <span style={styles.missionText}>{m.items[0]?.title ?? ''}</span>
              <button type="button" aria-label="删除内容" style={styles.iconButton} onClick={() => props.onRemoveMission(i)}>
                <img src={assetUrl(DELETE_MISSION_IMAGE)} alt="" width={qv(18)} height={qv(18)} draggable={false} />
              </button>
            </div>
          ))}
        </div>
      ) : (
        <div style={{ marginTop: qv(16), fontSize: spQV(14), color: GREY_TEXT }}>您还没有创建内容</div>
      )}
      <button type="button" style={styles.addMission} onClick={props.onAddMission}>
        <img src={assetUrl(ADD_MISSION_IMAGE)} alt="" width={qv(15)} height={qv(15)} draggable={false} style={{ marginRight: qv(4) }} />
        随访项内容
      </button>
      <div style={{ height: qv(hasMissions ? 22 : 84) }} />
    </div>
  );
}

export function CreateFollowupPlanPage(): JSX.Element {
  const route = useRoute();
  const [name, setName] = useState('');
  const listRef = useRef<HTMLDivElement>(null);
  const asking = useRef(false);
  const { model: vm, redraw } = usePageModel(
    () => {
      const model = new CreateFollowupViewModel();
      model.init();
      return model;
    },
    (model, draw) => {
      model.refreshCallback = draw;
      model.successCallback = () => navigator.removeRoute(route);
    },
  );
  useRouteArgumentsAfterFirstFrame((args) => {
    vm.dealWithArguments(args);
    setName(vm.planName ?? '');
  });

  const openSheet = (type: BottomModalViewType, planItemIndex: number | null, withDone: boolean): void => {
    const sheet = vm.bottomModalViewModel;
    sheet.prepare(type, planItemIndex === null ? null : (vm.planItems[planItemIndex] ?? null));
    hideKeyboard();
    void showQVModalBottomSheetCustom(() => <EditorSheet sheet={sheet} withDone={withDone} planItemIndex={planItemIndex} />);
  };

  const deleteTask = async (index: number): Promise<void> => {
    hideKeyboard();
    if (!vm.isDeleteAvailable || asking.current) return;
    asking.current = true;
    const answer = await showConfirmDialog('删除', '删除后无法恢复，是否确认删除该随访任务？');
    asking.current = false;
    if (answer === ConfirmResult.ok) vm.deletePlan(index);
  };

  const scrollListToEnd = useScrollToEnd(listRef, SCROLL_DELAY_MS, SCROLL_MS);
  const addTask = (): void => {
    hideKeyboard();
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
            void navigator.maybePop();
          }}
        />
      }
      actions={
        <AppBarTextAction
          text="保存"
          onClick={() => {
            hideKeyboard();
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
