// The plan rows that the workspace's lists share: the main page, the plan search and the
// plan chooser.
import React, { memo } from 'react';
import { SwipeActionRow } from '../../widget/swipe_action_row';
import { addStyleRules } from '../../widget/style_rules';
import { argbToCss } from '../tool/custom_underline_tab_indicator';
import { qv, spQV } from '../tool/qv_ui_extension';
import { assetUrl } from '../tool/tool_widgets';
import type { PlanModel } from './main_page/main_page_model';
import { ALERT_RED, DIVIDER, GREY_TEXT, TEXT, WHITE } from '../../widget/palette';

const ARROW_RIGHT_IMAGE = 'images/followup_new/arrow_right.png';

// The fixed styles of the rows, written once as rules: a list of a thousand rows would
// otherwise have React write them on every row it draws. Lengths follow the screen's
// width as the rest of the page does, read when the first row is drawn.
function rowRules(): string {
  return `.qv-plan-row{background:${WHITE};padding:${qv(14)}px ${qv(15)}px;cursor:pointer}
.qv-plan-title-line{display:flex;align-items:center}
.qv-plan-title{flex:1;min-width:0;font-size:${spQV(16)}px;line-height:${qv(22)}px;color:${TEXT};font-weight:500;overflow-wrap:anywhere}
.qv-plan-arrow{flex:none;margin-left:${qv(8)}px}
.qv-plan-second{display:flex;justify-content:space-between;gap:${qv(10)}px;margin-top:${qv(6)}px;font-size:${spQV(12)}px;line-height:${qv(17)}px;color:${GREY_TEXT}}
.qv-plan-second-text{min-width:0;overflow-wrap:anywhere}
.qv-plan-uses{flex:none}
.qv-plan-rule{height:0;border-bottom:0.5px solid ${DIVIDER};margin-left:${qv(15)}px}
.qv-plan-delete{font-size:${spQV(15)}px}
.qv-plan-tag-line{margin-top:${qv(6)}px}
.qv-plan-tag{display:inline-block;font-size:${spQV(11)}px;line-height:${qv(16)}px;padding:0 ${qv(6)}px;border-radius:${qv(2)}px}`;
}

function useRowRules(): void {
  addStyleRules('qv-plan-row', rowRules());
}

/** The review tag of one of the doctor's own plans; nothing for an approved plan. */
function ReviewTag({ plan }: { plan: PlanModel }): JSX.Element | null {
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
      actionColor={ALERT_RED}
      actionLabel={<span className="qv-plan-delete">删除</span>}
      onAction={() => onDelete(plan)}
    >
      <MyPlanRow plan={plan} onOpen={onOpen} />
    </SwipeActionRow>
  );
});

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
