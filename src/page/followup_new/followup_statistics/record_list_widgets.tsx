// The parts that the two record lists of the workspace share: the status chips, the
// row card, the views without rows, the page's column of them, and the way into a
// record's detail.
import React, { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { FollowUpDetailStatisticsPage } from '../detail_page_for_statistics/detail_page_statistics';
import { navigator, PageRoute } from '../../../platform/navigator';
import { argbToCss } from '../../tool/custom_underline_tab_indicator';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { assetUrl } from '../../tool/tool_widgets';
import { QVRefreshList, type RefreshController } from '../../../widget/custom_refresh';
import type { ListLoadState, ListOutcome, StatusItem } from './statistics_page_model';
import { GREY_TEXT, TEXT, WHITE } from '../../../widget/palette';

const EMPTY_ICON = 'images/followup_new/empty_icon.png';
const NO_RECORDS_TEXT = '暂无随访记录';

/** Opens a plan record's detail as a standard page; resolves with what it closes with. */
export function openPlanRecordDetail(planRecordId: string): Promise<unknown> {
  return navigator.push(new PageRoute({ builder: () => <FollowUpDetailStatisticsPage planRecordId={planRecordId} /> }));
}

/** Ends what a page answer finished: the pull-down header, the pull-up footer, or both. */
export function endIndicators(controller: RefreshController, outcome: ListOutcome): void {
  if (outcome.kind === 'refresh') {
    controller.finishRefresh(outcome.isSuccess);
    // A next page dropped for this reload leaves its footer running: end it too.
    if (controller.footerStatus === 'loading') controller.finishLoad(true);
  } else if (controller.footerStatus === 'loading') {
    controller.finishLoad(outcome.isSuccess);
  }
}

export interface ChipLook {
  background: string;
  color: string;
  selectedBackground: string;
  selectedColor: string;
  /** The strip the chips sit on. */
  barBackground?: string;
}

/** A horizontally scrolling row of status chips, without underline and without tap splash. */
export function StatusChips(props: {
  statusList: readonly StatusItem[];
  activeIndex: number;
  onChange: (index: number) => void;
  look: ChipLook;
}): JSX.Element {
  const { statusList, activeIndex, onChange, look } = props;
  const barRef = useRef<HTMLDivElement>(null);
  // Keeps the chosen chip in view when the row is wider than the screen.
  useEffect(() => {
    const chip = barRef.current?.children[activeIndex] as HTMLElement | undefined;
    chip?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [activeIndex]);
  return (
    <div
      ref={barRef}
      role="tablist"
      data-testid="status-chips"
      style={{
        display: 'flex',
        gap: qv(10),
        overflowX: 'auto',
        scrollbarWidth: 'none',
        padding: `${qv(10)}px ${qv(15)}px`,
        background: look.barBackground ?? 'transparent',
        flex: 'none',
      }}
    >
      {statusList.map((s, i) => {
        const selected = i === activeIndex;
        return (
          <button
            key={s.code}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`status-chip-${s.code}`}
            onClick={() => onChange(i)}
            style={{
              flex: 'none',
              height: qv(30),
              padding: `0 ${qv(16)}px`,
              border: 'none',
              borderRadius: qv(15),
              fontSize: spQV(14),
              lineHeight: `${qv(30)}px`,
              background: selected ? look.selectedBackground : look.background,
              color: selected ? look.selectedColor : look.color,
              WebkitTapHighlightColor: 'transparent',
              outline: 'none',
              cursor: 'pointer',
            }}
          >
            {s.title}
          </button>
        );
      })}
    </div>
  );
}

const cardStyle: CSSProperties = {
  display: 'block',
  width: `calc(100% - ${qv(30)}px)`,
  margin: `${qv(10)}px ${qv(15)}px 0`,
  padding: qv(15),
  boxSizing: 'border-box',
  background: WHITE,
  borderRadius: qv(8),
  border: 'none',
  textAlign: 'left',
  WebkitTapHighlightColor: 'transparent',
  cursor: 'pointer',
};

const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** One record as a white rounded card: a bold head line with the status at its right, then grey lines. */
export function RecordCard(props: { head: string; status: StatusItem; lines: readonly string[]; onTap: () => void; testId?: string }): JSX.Element {
  return (
    <button type="button" data-testid={props.testId} style={cardStyle} onClick={props.onTap}>
      <span style={{ display: 'flex', alignItems: 'center', gap: qv(10) }}>
        <span style={{ ...ellipsis, flex: 1, minWidth: 0, fontSize: spQV(16), fontWeight: 700, color: TEXT }}>{props.head}</span>
        <span data-testid="record-status" style={{ flex: 'none', fontSize: spQV(14), color: argbToCss(props.status.color) }}>
          {props.status.title}
        </span>
      </span>
      {props.lines.map((line) => (
        <span key={line} style={{ ...ellipsis, display: 'block', marginTop: qv(8), fontSize: spQV(14), color: GREY_TEXT }}>
          {line}
        </span>
      ))}
    </button>
  );
}

const centred: CSSProperties = {
  height: '100%',
  minHeight: qv(300),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  color: GREY_TEXT,
  fontSize: spQV(14),
};

/** No record for the chosen status: the picture and "暂无随访记录". */
export function NoRecordsView(): JSX.Element {
  return (
    <div data-testid="no-records" style={centred}>
      <img src={assetUrl(EMPTY_ICON)} alt="" width={qv(160)} height={qv(120)} draggable={false} />
      <div style={{ marginTop: qv(12) }}>{NO_RECORDS_TEXT}</div>
    </div>
  );
}

/** The list could not be loaded: said as such, inside the list so that a pull tries again. */
export function LoadFailedView(): JSX.Element {
  return (
    <div data-testid="records-failed" style={centred}>
      <div>加载失败...</div>
      <div style={{ marginTop: qv(8), fontSize: spQV(12) }}>下拉可以刷新...</div>
    </div>
  );
}

/** What a record list page shows from its model. */
interface RecordListSource<R> {
  readonly statusList: readonly StatusItem[];
  readonly currentStatus: StatusItem;
  readonly loadState: ListLoadState;
  readonly records: readonly R[];
  refresh(): Promise<void>;
  addMore(): Promise<void>;
  getStatus(code: string): StatusItem;
}

/** A record list page's column: what stands above the chips, the status chips, and the records as cards. */
export function RecordListColumn<R extends { readonly planRecordId: string; readonly status: string }>(props: {
  model: RecordListSource<R>;
  controller: RefreshController;
  look: ChipLook;
  onChip: (index: number) => void;
  /** A card's bold head line and its grey lines. */
  head: (record: R) => string;
  lines: (record: R) => readonly string[];
  onOpen: (planRecordId: string) => void;
  children?: ReactNode;
}): JSX.Element {
  const { model } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {props.children}
      <StatusChips statusList={model.statusList} activeIndex={model.statusList.indexOf(model.currentStatus)} onChange={props.onChip} look={props.look} />
      <RecordListArea
        controller={props.controller}
        statusCode={model.currentStatus.code}
        loadState={model.loadState}
        onRefresh={() => void model.refresh()}
        onLoading={() => void model.addMore()}
        rows={model.records.map((r, i) => (
          <RecordCard
            key={`${r.planRecordId}#${i}`}
            testId="record-row"
            head={props.head(r)}
            status={model.getStatus(r.status)}
            lines={props.lines(r)}
            onTap={() => props.onOpen(r.planRecordId)}
          />
        ))}
      />
    </div>
  );
}

/** The list area: the rows, the failure, the empty view or nothing yet, by what the model holds. */
export function RecordListArea(props: {
  controller: RefreshController;
  /** The chosen status: a list of another status starts again at its top. */
  statusCode: string;
  loadState: ListLoadState;
  onRefresh: () => void;
  onLoading: () => void;
  rows: readonly ReactNode[];
}): JSX.Element {
  const { controller, loadState, rows } = props;
  const list = (content: ReactNode): JSX.Element => (
    <QVRefreshList key={props.statusCode} controller={controller} onRefresh={props.onRefresh} onLoading={props.onLoading}>
      {content}
      <div style={{ height: qv(10) }} />
    </QVRefreshList>
  );
  let body: ReactNode = null;
  if (rows.length > 0) body = list(rows);
  else if (loadState === 'loaded') body = <NoRecordsView />;
  else if (loadState === 'failed') body = list(<LoadFailedView />);
  // Otherwise the first answer is on its way under the loading overlay: no claim yet that there is nothing.
  return (
    <div data-testid="record-list" style={{ flex: 1, minHeight: 0 }}>
      {body}
    </div>
  );
}
