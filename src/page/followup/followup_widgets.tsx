// Small pieces that several classic screens draw alike: empty states (with a retry where a
// load failed), arrows, status pills, the plan card, the parts of a task card (the card,
// the stage label with its blue mark, the time pill, the numbered square of a mission),
// the foot button and the app bar's text actions.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '../tool/custom_underline_tab_indicator';
import { qv, spQV } from '../tool/qv_ui_extension';
import { assetUrl } from '../tool/tool_widgets';
import { GREY_TEXT, PALE_BLUE, PRIMARY_BLUE, TEXT, WHITE } from '../../widget/palette';

const NO_PLAN_IMAGE = 'images/followup/followup_no_plan.png';
const ARROW_RIGHT_IMAGE = 'images/arrow_right.png';

/** What the send-record screens' retry says where a first page failed. */
export const LOAD_RETRY_TEXT = '加载失败，点击重试';

const retryButton: CSSProperties = { border: 'none', background: 'transparent', color: GREY_TEXT, fontSize: spQV(14), cursor: 'pointer', padding: qv(8) };

/**
 * What a classic list shows without rows: the image above a grey line, or, where a
 * load has failed and `onRetry` is given, above a button that loads again.
 */
export function EmptyView(props: { text: string; onRetry?: () => void; style?: CSSProperties }): JSX.Element {
  return (
    <div
      data-testid="empty-view"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${qv(90)}px ${qv(15)}px ${qv(40)}px`,
        ...props.style,
      }}
    >
      <img src={assetUrl(NO_PLAN_IMAGE)} alt="" width={qv(160)} height={qv(120)} draggable={false} />
      {props.onRetry ? (
        <button type="button" style={{ ...retryButton, marginTop: qv(6) }} onClick={props.onRetry}>
          {props.text}
        </button>
      ) : (
        <div style={{ marginTop: qv(14), fontSize: spQV(14), color: GREY_TEXT }}>{props.text}</div>
      )}
    </div>
  );
}

/**
 * The right-arrow image; in a colour other than its own grey it is drawn as a mask,
 * so that one image serves every tint.
 */
export function RightArrow({ color, size = 16 }: { color?: string; size?: number }): JSX.Element {
  const side = qv(size);
  if (color === undefined) {
    return <img src={assetUrl(ARROW_RIGHT_IMAGE)} alt="" width={side} height={side} draggable={false} style={{ flex: 'none' }} />;
  }
  const mask = `url("${assetUrl(ARROW_RIGHT_IMAGE)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-testid="arrow-right"
      style={{ flex: 'none', display: 'inline-block', width: side, height: side, background: color, WebkitMask: mask, mask }}
    />
  );
}

/** A status pill: the text in its colour on its background colour (32-bit ARGB each). */
export function StatusPill({ text, colors }: { text: string; colors: readonly [number, number] }): JSX.Element {
  return (
    <span
      data-testid="status-pill"
      style={{
        flex: 'none',
        display: 'inline-block',
        padding: `${qv(3)}px ${qv(8)}px`,
        borderRadius: qv(4),
        fontSize: spQV(12),
        lineHeight: `${qv(16)}px`,
        color: argbToCss(colors[0]),
        background: argbToCss(colors[1]),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

const ITEM_LEFT_IMAGE = 'images/followup/followup_item_left_view.png';
const CLOCK_IMAGE = 'images/followup/followup_plan_clock.png';
const PERSON_IMAGE = 'images/followup/followup_plan_person.png';

export const classicCard: CSSProperties = {
  margin: `${qv(12)}px ${qv(15)}px 0`,
  padding: qv(15),
  background: WHITE,
  borderRadius: qv(8),
};

/** The card of a plan at the head of its tasks: title, "访视阶段：" and the stage, the person image. */
export function PlanSummaryCard(props: { title: string; stageLabel: string; testId?: string }): JSX.Element {
  return (
    <div data-testid={props.testId} style={{ ...classicCard, display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: spQV(17), fontWeight: 700, color: TEXT, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {props.title}
        </div>
        <div style={{ marginTop: qv(8), fontSize: spQV(14), color: GREY_TEXT }}>访视阶段：{props.stageLabel}</div>
      </div>
      <img src={assetUrl(PERSON_IMAGE)} alt="" width={qv(60)} height={qv(60)} draggable={false} />
    </div>
  );
}

/**
 * The head of a task card: the blue mark and the stage label in bold, then the time
 * pill; `trailing` sits at the right end.
 */
export function TaskHeader(props: { label: string; pill: ReactNode; trailing?: ReactNode }): JSX.Element {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: qv(28) }}>
      <img src={assetUrl(ITEM_LEFT_IMAGE)} alt="" width={qv(4)} height={qv(16)} draggable={false} style={{ flex: 'none' }} />
      <span style={{ marginLeft: qv(8), fontSize: spQV(16), fontWeight: 700, color: TEXT, whiteSpace: 'nowrap' }}>{props.label}</span>
      {props.trailing === undefined && <span style={{ flex: 1 }} />}
      <span style={{ width: qv(8), flex: 'none' }} />
      {props.pill}
      {props.trailing !== undefined && (
        <>
          <span style={{ flex: 1 }} />
          {props.trailing}
        </>
      )}
    </div>
  );
}

const pill: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flex: 'none',
  height: qv(28),
  padding: `0 ${qv(10)}px`,
  border: 'none',
  borderRadius: qv(14),
  background: PALE_BLUE,
  color: PRIMARY_BLUE,
  fontSize: spQV(14),
  whiteSpace: 'nowrap',
};

/** The light blue pill with the clock and a task's time; a button when it has an action. */
export function TimePill(props: { text: string; onClick?: () => void; testId?: string }): JSX.Element {
  const content = (
    <>
      <img src={assetUrl(CLOCK_IMAGE)} alt="" width={qv(14)} height={qv(14)} draggable={false} style={{ marginRight: qv(4) }} />
      <span>{props.text}</span>
      {props.onClick && (
        <span style={{ marginLeft: qv(2), display: 'flex' }}>
          <RightArrow size={12} />
        </span>
      )}
    </>
  );
  return props.onClick ? (
    <button type="button" data-testid={props.testId} style={{ ...pill, cursor: 'pointer' }} onClick={props.onClick}>
      {content}
    </button>
  ) : (
    <div data-testid={props.testId} style={pill}>
      {content}
    </div>
  );
}

/** The small blue square holding a mission's number. */
export function MissionNumber({ n }: { n: number }): JSX.Element {
  return (
    <span
      style={{
        flex: 'none',
        width: qv(18),
        height: qv(18),
        borderRadius: qv(3),
        background: PRIMARY_BLUE,
        color: WHITE,
        fontSize: spQV(12),
        lineHeight: `${qv(18)}px`,
        textAlign: 'center',
      }}
    >
      {n}
    </span>
  );
}

/** A mission's text: 15 points, medium, 21 points a line. */
const missionText: CSSProperties = {
  flex: 1,
  minWidth: 0,
  marginLeft: qv(10),
  fontSize: spQV(15),
  fontWeight: 500,
  color: TEXT,
  lineHeight: `${qv(21)}px`,
  overflowWrap: 'anywhere',
};

/** What a task card shows of a task. */
export interface PlanTaskCardTask {
  readonly stageLabel: string;
  readonly timeText: string;
  readonly missions: readonly { readonly title: string }[];
}

/**
 * A task card of a plan: the head with the stage and the time pill (a tap on it does
 * nothing), then the missions numbered from 1. Test ids are `prefix`-task, -task-time and
 * -mission; `missionPadding` sets the room of each mission row, `maxLines` cuts a long
 * title, and `onTitleHeight` hears the laid-out height of every title after each draw.
 */
export function PlanTaskCard(props: {
  task: PlanTaskCardTask;
  testIdPrefix: string;
  missionPadding: string;
  maxLines?: number;
  onTitleHeight?: (height: number) => void;
}): JSX.Element {
  const { task, testIdPrefix, missionPadding, maxLines, onTitleHeight } = props;
  const titles = useRef<(HTMLDivElement | null)[]>([]);
  useLayoutEffect(() => {
    if (onTitleHeight) for (const el of titles.current) if (el) onTitleHeight(el.getBoundingClientRect().height);
  });
  const clamp: CSSProperties =
    maxLines === undefined ? {} : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' };
  return (
    <div data-testid={`${testIdPrefix}-task`} style={classicCard}>
      <TaskHeader label={task.stageLabel} pill={<TimePill text={task.timeText} testId={`${testIdPrefix}-task-time`} />} />
      {task.missions.map((m, i) => (
        <div key={i} data-testid={`${testIdPrefix}-mission`} style={{ display: 'flex', alignItems: 'flex-start', padding: missionPadding }}>
          <span style={{ marginTop: qv(1.5), display: 'flex' }}>
            <MissionNumber n={i + 1} />
          </span>
          <div ref={(el) => void (titles.current[i] = el)} style={{ ...missionText, ...clamp }}>
            {m.title}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The full-width blue button of a classic screen's foot: white text, 48 high, corners of 8. */
export const classicWideButton: CSSProperties = {
  width: '100%',
  height: qv(48),
  border: 'none',
  borderRadius: qv(8),
  background: PRIMARY_BLUE,
  color: WHITE,
  fontSize: spQV(16),
  cursor: 'pointer',
};

/** That button in the white bar at the foot of a classic screen, above the bottom inset. */
export function ClassicFooterButton(props: { text: string; onClick: () => void }): JSX.Element {
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: `calc(${qv(73)}px + env(safe-area-inset-bottom, 0px))`,
        padding: `0 ${qv(15)}px env(safe-area-inset-bottom, 0px)`,
        background: WHITE,
      }}
    >
      <button type="button" onClick={props.onClick} style={classicWideButton}>
        {props.text}
      </button>
    </div>
  );
}

/** A text action of a classic screen's app bar. */
export function AppBarTextAction(props: { text: string; onClick: () => void }): JSX.Element {
  return (
    <button
      type="button"
      onClick={props.onClick}
      style={{ border: 'none', background: 'transparent', color: PRIMARY_BLUE, fontSize: spQV(15), padding: `0 ${qv(12)}px`, height: '100%', cursor: 'pointer' }}
    >
      {props.text}
    </button>
  );
}
