// The plan rows and the empty view that the workspace's lists share: the main page, the
// plan search, the plan chooser and the data analysis.
import React, { memo, type CSSProperties, type ReactNode } from 'react';
import { SwipeActionRow } from '../../../widget/swipe_action_row';
import { argbToCss } from '../../tool/custom_underline_tab_indicator';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { assetUrl } from '../../tool/tool_widgets';
import type { PlanModel } from './main_page_model';
import { ALERT_RED, DIVIDER_HAIRLINE, GREY_TEXT, PALE_BLUE, PRIMARY_BLUE, TEXT, WHITE } from '../../../widget/palette';

export const ARROW_RIGHT_IMAGE = 'images/followup_new/arrow_right.png';
export const EMPTY_IMAGE = 'images/followup_new/empty_icon.png';

const styles = {
  row: {
    background: WHITE,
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
    color: TEXT,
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
    color: GREY_TEXT,
  },
  rule: { height: 0, borderBottom: DIVIDER_HAIRLINE, marginLeft: qv(15) },
  empty: {
    height: '100%',
    minHeight: qv(320),
    background: WHITE,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    paddingTop: qv(90),
    boxSizing: 'border-box',
  },
  emptyText: { marginTop: qv(12), fontSize: spQV(14), color: GREY_TEXT, lineHeight: `${qv(20)}px` },
  link: {
    border: 'none',
    borderRadius: qv(17),
    background: PALE_BLUE,
    color: PRIMARY_BLUE,
    fontSize: spQV(14),
    height: qv(34),
    padding: `0 ${qv(16)}px`,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

/** The review tag of one of the doctor's own plans; nothing for an approved plan. */
export function ReviewTag({ plan }: { plan: PlanModel }): JSX.Element | null {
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
        actionColor={ALERT_RED}
        actionLabel={<span style={{ fontSize: spQV(15) }}>删除</span>}
        onAction={() => onDelete(plan)}
      >
        <MyPlanRow plan={plan} onOpen={onOpen} />
      </SwipeActionRow>
    </div>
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
