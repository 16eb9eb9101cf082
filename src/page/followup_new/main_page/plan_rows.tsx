// The plan rows that the workspace's lists share: the main page, the plan search and the
// plan chooser.
import React, { memo, type CSSProperties } from 'react';
import { SwipeActionRow } from '../../../widget/swipe_action_row';
import { argbToCss } from '../../tool/custom_underline_tab_indicator';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { assetUrl } from '../../tool/tool_widgets';
import type { PlanModel } from './main_page_model';

const ARROW_RIGHT_IMAGE = 'images/followup_new/arrow_right.png';
const DELETE_RED = '#F44336';

const styles = {
  row: {
    background: '#FFFFFF',
    padding: `${qv(14)}px ${qv(15)}px`,
    cursor: 'pointer',
    // Rows far outside the screen are neither laid out nor painted: a long list stays cheap to extend.
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${qv(50)}px`,
  },
  titleLine: { display: 'flex', alignItems: 'center' },
  title: {
    flex: 1,
    minWidth: 0,
    fontSize: spQV(16),
    lineHeight: `${qv(22)}px`,
    color: '#222222',
    fontWeight: 500,
    overflowWrap: 'anywhere',
  },
  second: {
    display: 'flex',
    justifyContent: 'space-between',
    gap: qv(10),
    marginTop: qv(6),
    fontSize: spQV(12),
    lineHeight: `${qv(17)}px`,
    color: '#999999',
  },
  rule: { height: 0, borderBottom: '0.5px solid #EEEEEE', marginLeft: qv(15) },
} satisfies Record<string, CSSProperties>;

/** The review tag of one of the doctor's own plans; nothing for an approved plan. */
function ReviewTag({ plan }: { plan: PlanModel }): JSX.Element | null {
  if (plan.statusText === '') return null;
  return (
    <div style={{ marginTop: qv(6) }}>
      <span
        data-testid="review-tag"
        style={{
          display: 'inline-block',
          fontSize: spQV(11),
          lineHeight: `${qv(16)}px`,
          padding: `0 ${qv(6)}px`,
          borderRadius: qv(2),
          color: argbToCss(plan.statusTextColor),
          background: argbToCss(plan.statusBackColor),
        }}
      >
        {plan.statusText}
      </span>
    </div>
  );
}

function TitleLine({ title }: { title: string }): JSX.Element {
  return (
    <div style={styles.titleLine}>
      <span style={styles.title} data-testid="plan-title">
        {title}
      </span>
      <img src={assetUrl(ARROW_RIGHT_IMAGE)} alt="" width={qv(12)} height={qv(12)} style={{ flex: 'none', marginLeft: qv(8) }} />
    </div>
  );
}

export interface PlanRowProps {
  plan: PlanModel;
  /** Called with the row's plan; stable across redraws, so that unchanged rows are not redrawn. */
  onOpen: (plan: PlanModel) => void;
}

/** A row of the doctor's own plans: the title and the review tag. */
export const MyPlanRow = memo(function MyPlanRow({ plan, onOpen }: PlanRowProps): JSX.Element {
  return (
    <div>
      <div role="button" data-testid="plan-row" data-plan-id={plan.planId} style={styles.row} onClick={() => onOpen(plan)}>
        <TitleLine title={plan.title} />
        <ReviewTag plan={plan} />
      </div>
      <div style={styles.rule} />
    </div>
  );
});

/** A row of the site-wide plans: the title, and the subtitle with the use count. */
export const AllPlanRow = memo(function AllPlanRow({ plan, onOpen }: PlanRowProps): JSX.Element {
  return (
    <div>
      <div role="button" data-testid="plan-row" data-plan-id={plan.planId} style={styles.row} onClick={() => onOpen(plan)}>
        <TitleLine title={plan.title} />
        <div style={styles.second}>
          <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{plan.titleText ?? ''}</span>
          {plan.useNum !== '0' && <span style={{ flex: 'none' }}>{`${plan.useNum}次使用`}</span>}
        </div>
      </div>
      <div style={styles.rule} />
    </div>
  );
});

/** An own plan's row that swipes aside to reveal "删除", a fifth of the row wide. */
export const SwipePlanRow = memo(function SwipePlanRow(props: PlanRowProps & { onDelete: (plan: PlanModel) => void }): JSX.Element {
  const { plan, onOpen, onDelete } = props;
  return (
    <div data-testid="swipe-row" data-plan-id={plan.planId}>
      <SwipeActionRow
        actionWidth={qv(75)}
        actionColor={DELETE_RED}
        actionLabel={<span style={{ fontSize: spQV(15) }}>删除</span>}
        onAction={() => onDelete(plan)}
      >
        <MyPlanRow plan={plan} onOpen={onOpen} />
      </SwipeActionRow>
    </div>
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
