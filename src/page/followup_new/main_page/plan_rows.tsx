// The plan rows and the empty view that the workspace's lists share: the main page, the
// plan search, the plan chooser and the data analysis.
import React, { memo, type CSSProperties, type ReactNode } from 'react';
import { SwipeActionRow } from '../../../widget/swipe_action_row';
import { addStyleRules } from '../../../widget/style_rules';
import { argbToCss } from '../../tool/custom_underline_tab_indicator';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { assetUrl } from '../../tool/tool_widgets';
import type { PlanModel } from './main_page_model';

export const ARROW_RIGHT_IMAGE = 'images/followup_new/arrow_right.png';
export const EMPTY_IMAGE = 'images/followup_new/empty_icon.png';
export const PRIMARY = '#1E6FFF';
export const PALE_BLUE = '#E8F0FF';
const DELETE_RED = '#F44336';

// The fixed styles of the rows, written once as rules: a list of a thousand rows would
// otherwise have React write them on every row it draws. Lengths follow the screen's
// width as the rest of the page does, read when the first row is drawn.
function rowRules(): string {
  return `.qv-plan-row{background:#FFFFFF;padding:${qv(14)}px ${qv(15)}px;cursor:pointer}
.qv-plan-title-line{display:flex;align-items:center}
.qv-plan-title{flex:1;min-width:0;font-size:${spQV(16)}px;line-height:${qv(22)}px;color:#222222;font-weight:500;overflow-wrap:anywhere}
.qv-plan-arrow{flex:none;margin-left:${qv(8)}px}
.qv-plan-second{display:flex;justify-content:space-between;gap:${qv(10)}px;margin-top:${qv(6)}px;font-size:${spQV(12)}px;line-height:${qv(17)}px;color:#999999}
.qv-plan-second-text{min-width:0;overflow-wrap:anywhere}
.qv-plan-uses{flex:none}
.qv-plan-rule{height:0;border-bottom:0.5px solid #EEEEEE;margin-left:${qv(15)}px}
.qv-plan-delete{font-size:${spQV(15)}px}
.qv-plan-tag-line{margin-top:${qv(6)}px}
.qv-plan-tag{display:inline-block;font-size:${spQV(11)}px;line-height:${qv(16)}px;padding:0 ${qv(6)}px;border-radius:${qv(2)}px}`;
}

function useRowRules(): void {
  addStyleRules('qv-plan-row', rowRules());
}

const styles = {
  empty: {
    height: '100%',
    minHeight: qv(320),
    background: '#FFFFFF',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    paddingTop: qv(90),
    boxSizing: 'border-box',
  },
  emptyText: { marginTop: qv(12), fontSize: spQV(14), color: '#999999', lineHeight: `${qv(20)}px` },
  link: {
    border: 'none',
    borderRadius: qv(17),
    background: PALE_BLUE,
    color: PRIMARY,
    fontSize: spQV(14),
    height: qv(34),
    padding: `0 ${qv(16)}px`,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

/** The review tag of one of the doctor's own plans; nothing for an approved plan. */
export function ReviewTag({ plan }: { plan: PlanModel }): JSX.Element | null {
  useRowRules();
  if (plan.statusText === '') return null;
  return (
    <div className="qv-plan-tag-line">
      <span
        data-testid="review-tag"
        className="qv-plan-tag"
        style={{ color: argbToCss(plan.statusTextColor), background: argbToCss(plan.statusBackColor) }}
      >
        {plan.statusText}
      </span>
    </div>
  );
}

function TitleLine({ title }: { title: string }): JSX.Element {
  return (
    <div className="qv-plan-title-line">
      <span className="qv-plan-title" data-testid="plan-title">
        {title}
      </span>
      <img src={assetUrl(ARROW_RIGHT_IMAGE)} alt="" width={qv(12)} height={qv(12)} className="qv-plan-arrow" />
    </div>
  );
}

export interface PlanRowProps {
  plan: PlanModel;
  /** Called with the row's plan; stable across redraws, so that unchanged rows are not redrawn. */
  onOpen: (plan: PlanModel) => void;
}

// A row and the rule under it stand side by side in the list, with no element around them.

/** A row of the doctor's own plans: the title and the review tag. */
export const MyPlanRow = memo(function MyPlanRow({ plan, onOpen }: PlanRowProps): JSX.Element {
  useRowRules();
  return (
    <>
      <div role="button" data-testid="plan-row" data-plan-id={plan.planId} className="qv-plan-row" onClick={() => onOpen(plan)}>
        <TitleLine title={plan.title} />
        <ReviewTag plan={plan} />
      </div>
      <div className="qv-plan-rule" />
    </>
  );
});

/** A row of the site-wide plans: the title, and the subtitle with the use count. */
export const AllPlanRow = memo(function AllPlanRow({ plan, onOpen }: PlanRowProps): JSX.Element {
  useRowRules();
  return (
    <>
      <div role="button" data-testid="plan-row" data-plan-id={plan.planId} className="qv-plan-row" onClick={() => onOpen(plan)}>
        <TitleLine title={plan.title} />
        <div className="qv-plan-second">
          <span className="qv-plan-second-text">{plan.titleText ?? ''}</span>
          {plan.useNum !== '0' && <span className="qv-plan-uses">{`${plan.useNum}次使用`}</span>}
        </div>
      </div>
      <div className="qv-plan-rule" />
    </>
  );
});

/** An own plan's row that swipes aside to reveal "删除", a fifth of the row wide. */
export const SwipePlanRow = memo(function SwipePlanRow(props: PlanRowProps & { onDelete: (plan: PlanModel) => void }): JSX.Element {
  const { plan, onOpen, onDelete } = props;
  useRowRules();
  return (
    <SwipeActionRow
      attributes={{ 'data-testid': 'swipe-row', 'data-plan-id': plan.planId }}
      actionWidth={qv(75)}
      actionColor={DELETE_RED}
      actionLabel={<span className="qv-plan-delete">删除</span>}
      onAction={() => onDelete(plan)}
    >
      <MyPlanRow plan={plan} onOpen={onOpen} />
    </SwipeActionRow>
  );
});

/** The centred image and grey text of a list with no rows, with what the screen adds below. */
export function FollowupEmptyView(props: { text: string; children?: ReactNode; testId?: string }): JSX.Element {
  return (
    <div style={styles.empty} data-testid={props.testId ?? 'empty-view'}>
      <img src={assetUrl(EMPTY_IMAGE)} alt="" width={qv(160)} height={qv(120)} />
      <div style={styles.emptyText}>{props.text}</div>
      {props.children}
    </div>
  );
}

/** Blue text on a pale blue field, the empty views' links. */
export function PaleButton(props: { children: ReactNode; onClick: () => void; style?: CSSProperties }): JSX.Element {
  return (
    <button type="button" style={{ ...styles.link, ...props.style }} onClick={props.onClick}>
      {props.children}
    </button>
  );
}

/** What the workspace's screens say when their first load failed (`LoadFailedView`, with a retry). */
export const WORKSPACE_LOAD_FAILED = { text: '加载失败，请稍后重试', testId: 'load-failed-view' } as const;

/** Rows of plans drawn with one row kind, keyed so that a repeated id still gets its own row. */
export function PlanRows(props: {
  rows: readonly PlanModel[];
  Row: React.ComponentType<PlanRowProps>;
  onOpen: (plan: PlanModel) => void;
  testId: string;
}): JSX.Element {
  const { rows, Row, onOpen, testId } = props;
  return (
    <div data-testid={testId}>
      {rows.map((plan, i) => (
        <Row key={`${plan.planId}#${i}`} plan={plan} onOpen={onOpen} />
      ))}
    </div>
  );
}
