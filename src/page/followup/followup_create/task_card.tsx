// One task card of the editor: the stage label, the time pill, the delete button, the
// numbered missions and the button that adds one.
import React, { type CSSProperties } from 'react';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { assetUrl } from '../../tool/tool_widgets';
import { MissionNumber, TaskHeader, TimePill, classicCard } from '../followup_widgets';
import type { FollowupPlanItemModel } from './create_followup_view_model';
import { GREY_TEXT, HAIRLINE_GREY, PRIMARY_BLUE, SECONDARY_TEXT, TEXT, WHITE } from '../../../widget/palette';

/**
 * The three image paths go through assetUrl when the card renders. Their images carry an empty
 * alt, so the icon-only mission button needs its own aria-label, while the other two buttons are
 * named by their visible text.
 */
const DELETE_TASK_IMAGE = 'images/followup/followup_plan_delete.png';
const DELETE_MISSION_IMAGE = 'images/followup/followup_mission_delete.png';
const ADD_MISSION_IMAGE = 'images/followup/followup_plan_add.png';

/**
 * In a mission row the text needs minWidth 0, or its nowrap content would keep it from shrinking
 * and the ellipsis would not appear. Its maxWidth stops it from filling a wide row, and the
 * automatic left margin of iconButton then takes up the rest, which keeps the delete icon at the
 * right edge.
 */
const styles = {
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
} satisfies Record<string, CSSProperties>;

/**
 * The card keeps no state: it draws the task it is given and passes each tap to a callback, so a
 * change shows only when the parent renders it again with new data.
 */
export function TaskCard(props: {
  /**
   * A null or undefined stageLabel falls back to "出院后", but an empty one stays empty because ??
   * lets it through. For timeText an empty string also gives way to "请选择时间". A mission shows the
   * title of its first item only, or nothing when it has no items.
   */
  task: FollowupPlanItemModel;
  /**
   * When false this greys the delete button and sets aria-disabled, but the button still takes
   * taps and onDelete is still called. Refusing the deletion is therefore up to the caller.
   */
  canDelete: boolean;
  onTime: () => void;
  onDelete: () => void;
  onAddMission: () => void;
  /**
   * The index is the zero-based position in task.missions, while the row shows that position plus
   * one: tapping delete on the row numbered 3 calls onRemoveMission(2).
   */
  onRemoveMission: (index: number) => void;
}): JSX.Element {
  const { task, canDelete } = props;
  // Chooses between the mission rows and the hint for an empty task, and also sets the spacer at
  // the bottom: qv(22) with missions, qv(84) without, so an empty card keeps some height.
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
