// One task of the plan editor's timeline: its time, and the content sent to the patient.
import React from 'react';
import { hideKeyboard } from '../../../platform/keyboard';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { LimitedTextField } from '../../../widget/limited_text_field';
import { MissionLink } from './mission_link';
import { Icon, LIGHT_BLUE } from './edit_widgets';
import {
  BottomModalViewType,
  ITEM_MAX_LENGTH,
  type EditFollowupViewModel,
  type FollowupPlanItemModel,
  type MissionItemModel,
} from './edit_followup_view_model';
import { GREY_TEXT, HINT_TEXT, PALE_GREY, PRIMARY_BLUE, SECONDARY_TEXT, TEXT, WHITE } from '../../../widget/palette';

/**
 * One piece of content: a link is shown as a link whose tap goes to the model, anything else as an
 * editable text. The item is changed in place, so the parent learns of an edit only through
 * onChange, which TaskBlock fills with the page's rebuild.
 */
function ItemRow(props: { item: MissionItemModel; model: EditFollowupViewModel; onDelete: () => void; onChange: () => void }): JSX.Element {
  const { item, model, onDelete, onChange } = props;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: qv(8), padding: `${qv(4)}px 0` }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {item.isLink ? (
          <MissionLink item={item} lineHeight={spQV(20)} onTap={(i) => model.tapLink(i)} />
        ) : (
          <LimitedTextField
            multiline
            minLines={1}
            maxLines={100}
            lineHeight={spQV(20)}
            maxLength={ITEM_MAX_LENGTH}
            label={`${item.mTitle}`}
            value={item.editText ?? ''}
            placeholder={item.defaultTitle ?? ''}
            placeholderColor={GREY_TEXT}
            onChange={(text) => {
              // editText is what the field shows, and contentText is given the same text so that
              // the two agree after each edit. Both are part of taskSignature, so the rebuild that
              // follows finds a new signature for this task and redraws its block.
              item.editText = text;
              item.contentText = text;
              onChange();
            }}
            style={{ fontSize: spQV(14), color: GREY_TEXT }}
          />
        )}
      </div>
      <button
        type="button"
        aria-label="删除内容"
        onClick={onDelete}
        style={{ flex: 'none', padding: qv(2), border: 'none', background: 'transparent', cursor: 'pointer' }}
      >
        <Icon src="images/followup/followup_mission_delete.png" size={qv(16)} />
      </button>
    </div>
  );
}

/**
 * What a task block shows, as one text: a block whose text is unchanged is not drawn
 * again, so typing in one field of a plan of 100 tasks redraws one block, not all.
 */
export function taskSignature(task: FollowupPlanItemModel): string {
  // Each level has its own control character as separator: U+0001 between an item's fields, U+0002
  // between a group's parts, U+0003 between items and U+0004 between groups. Without them the
  // fields "ab", "c" and "a", "bc" would give the same text and a change could go unseen. join
  // writes null and undefined as nothing, just as the field shows a missing editText as empty.
  // Whatever else a block comes to show from its task has to be added here.
  const items = task.missions.map((g) => `${g.type}\u0002${g.typeStr}\u0002${g.items.map((i) => [i.contentText, i.editText, i.defaultTitle, i.url, i.questionnaireId].join('\u0001')).join('\u0003')}`);
  return [task.unitStr, ...items].join('\u0004');
}

/**
 * These props are also the memo's comparison list: the block is drawn again as soon as one of them
 * differs from the last draw.
 */
interface TaskBlockProps {
  task: FollowupPlanItemModel;
  /**
   * Position in the model's planItems, handed back through both actions. It is right only for the
   * current list, as deleting a task moves the later ones up.
   */
  index: number;
  /** The block's `taskSignature`, so that a changed task is drawn again. */
  signature: string;
  baseEventName: string;
  model: EditFollowupViewModel;
  /**
   * This action, onDeleteTask and rebuild must keep their identity across draws, or the memo would
   * never skip a block.
   */
  onOpenSheet: (kind: BottomModalViewType, index: number) => void;
  onDeleteTask: (index: number) => void;
  rebuild: () => void;
}

/**
 * React.memo compares each prop with Object.is. Edits change the task in place, so the task prop
 * stays the same object, and signature, which the body never reads, is what reveals the change.
 * After deleting the second of three tasks, the block at index 1 receives the former third task, a
 * different object, and is drawn again.
 */
export const TaskBlock = React.memo(function TaskBlock(props: TaskBlockProps): JSX.Element {
  const { task, index, baseEventName, model, onOpenSheet, onDeleteTask, rebuild } = props;
  // The first task gets a plain icon where the others have a delete button, so it cannot be
  // deleted from its block.
  const first = index === 0;
  return (
    <div data-testid="task-block" style={{ position: 'relative', display: 'flex', padding: `${qv(12)}px ${qv(15)}px 0 ${qv(15)}px`, background: WHITE }}>
      {/* The timeline along the left, starting a little lower in the first task. */}
      <div style={{ position: 'absolute', left: qv(15) + qv(9) - 0.5, top: first ? qv(24) : 0, bottom: 0, width: 1, background: '#CFE0FF' }} />
      <div style={{ position: 'relative', width: qv(18), flex: 'none', marginRight: qv(10), paddingTop: qv(3) }}>
        {first ? (
          <Icon src="images/followup_new/ic_plan.png" size={qv(18)} />
        ) : (
          <button
            type="button"
            aria-label="删除随访任务"
            onClick={() => onDeleteTask(index)}
            style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', display: 'block' }}
          >
            <Icon src="images/followup_new/ic_plan_delete.png" size={qv(18)} />
          </button>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingBottom: qv(12) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: qv(10), minHeight: qv(24) }}>
          <span style={{ fontSize: spQV(15), fontWeight: 600, color: TEXT }}>{baseEventName}</span>
          <button
            type="button"
            data-testid="task-time"
            onClick={() => onOpenSheet(BottomModalViewType.Time, index)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: qv(4),
              height: qv(24),
              padding: `0 ${qv(10)}px`,
              border: 'none',
              borderRadius: qv(12),
              background: LIGHT_BLUE,
              color: PRIMARY_BLUE,
              fontSize: spQV(13),
              cursor: 'pointer',
            }}
          >
            {task.unitStr}
            <Icon src="images/followup_new/ic_arrow_down.png" size={qv(10)} />
          </button>
        </div>
        <div style={{ marginTop: qv(10), background: LIGHT_BLUE, borderRadius: qv(8), padding: qv(10) }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ fontSize: spQV(13), color: SECONDARY_TEXT }}>向患者发送（可多选）</span>
            <button
              type="button"
              aria-label="添加内容"
              onClick={() => onOpenSheet(BottomModalViewType.Project, index)}
              style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
            >
              <Icon src="images/followup_new/ic_d_plan_add.png" size={qv(18)} />
            </button>
          </div>
          <div
            style={{
              marginTop: qv(8),
              background: WHITE,
              border: '0.5px solid #DCE6F8',
              borderRadius: qv(6),
              padding: `${qv(6)}px ${qv(10)}px`,
            }}
          >
            {task.missions.length === 0 ? (
              <div style={{ fontSize: spQV(13), color: HINT_TEXT, lineHeight: `${qv(28)}px` }}>尚未选择内容</div>
            ) : (
              task.missions.map((group, gi) => (
                <div key={`${group.type}:${gi}`} data-testid="content-group" style={{ padding: `${qv(4)}px 0`, borderTop: gi > 0 ? `0.5px solid ${PALE_GREY}` : undefined }}>
                  <div style={{ fontSize: spQV(14), color: TEXT, fontWeight: 500, lineHeight: `${spQV(20)}px` }}>{`${group.typeStr}: `}</div>
                  {group.items.map((item, ii) => (
                    <ItemRow
                      key={ii}
                      item={item}
                      model={model}
                      onChange={rebuild}
                      onDelete={() => {
                        // The keyboard is hidden first, since the field being edited may be the
                        // one about to go.
                        hideKeyboard();
                        // The group and the item are named by their positions in this draw. A
                        // deletion shifts the positions after it, so rebuild is passed along for
                        // the block to be redrawn with new ones before the next tap; the missing
                        // item changes the signature, which lets the memo through.
                        task.deleteMission(gi, ii, rebuild);
                      }}
                    />
                  ))}
                </div>
              ))
            )}
          </div>
        </div>
      </div>
    </div>
  );
});
