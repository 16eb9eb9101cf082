// What several workspace screens draw alike: the primary blue, the empty view with its pale
// links, and the failed first load. And what every paged list screen of the workspace does
// the same way: owning its model for the page's life (through the pages' shared
// `usePageModel`), ending the list's indicators by each answer's outcome, redrawing only
// while the page is shown, and choosing between the rows, a failed first load and the
// empty view.
import React, { useRef, type CSSProperties, type ReactNode } from 'react';
import { usePageModel } from '../page_model';
import { QVRefreshList, RefreshController } from '../../widget/custom_refresh';
import { LoadFailedView } from '../../widget/load_failed_view';
import { qv, spQV } from '../tool/qv_ui_extension';
import { assetUrl } from '../tool/tool_widgets';
import type { PageOutcome } from './main_page/main_page_model';
import { GREY_TEXT, PALE_BLUE, PRIMARY_BLUE, WHITE } from '../../widget/palette';

const EMPTY_IMAGE = 'images/followup_new/empty_icon.png';

const styles = {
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

interface ListModel {
  callback?: (outcome?: PageOutcome) => void;
  dispose(): void;
}

/**
 * Makes the page's model once (`make` runs its init), hands it the callback that ends the
 * list's indicators and redraws, runs `start` once mounted, and disposes it when the page
 * is closed.
 */
export function useListModel<M extends ListModel>(make: () => M, start?: (model: M) => void): {
  model: M;
  controller: RefreshController;
  rebuild: () => void;
} {
  const controller = useRef(new RefreshController()).current;
  const { model, redraw } = usePageModel(make, (m, draw) => {
    m.callback = (outcome) => {
      if (outcome) controller.finishPage(outcome);
      draw();
    };
    start?.(m);
  });
  return { model, controller, rebuild: redraw };
}

export interface ListAreaProps {
  controller: RefreshController;
  hasRows: boolean;
  /** The last load of page 1 failed. */
  failed: boolean;
  /** Shown when there are no rows and no failure; null shows nothing (e.g. before the first answer). */
  empty: ReactNode;
  /** False when nothing was asked for: the header then ends as failed at once. */
  onRefresh: () => boolean | void;
  onLoading: () => void;
  children: ReactNode;
  /** Behind the rows; white unless the rows are cards of their own. */
  background?: string;
}

/** The rows in a pull-to-refresh list, or the failed view, or the empty view. */
export function ListArea(props: ListAreaProps): JSX.Element | null {
  const { controller, hasRows, failed, empty, onRefresh, onLoading, children, background = WHITE } = props;
  if (hasRows) {
    return (
      <div style={{ flex: 1, minHeight: 0, background }}>
        <QVRefreshList
          controller={controller}
          onRefresh={() => {
            if (onRefresh() === false) controller.finishRefresh(false);
          }}
          onLoading={onLoading}
        >
          {children}
        </QVRefreshList>
      </div>
    );
  }
  if (failed) return <LoadFailedView {...WORKSPACE_LOAD_FAILED} onRetry={() => void onRefresh()} />;
  return <>{empty}</>;
}
