// What every paged list screen of the workspace does the same way: owning its model for
// the page's life (through the pages' shared `usePageModel`), ending the list's indicators by each answer's outcome, redrawing only
// while the page is shown, and choosing between the rows, a failed first load and the
// empty view.
import React, { useRef, type ReactNode } from 'react';
import { usePageModel } from '../../page_model';
import { QVRefreshList, RefreshController } from '../../../widget/custom_refresh';
import type { PageOutcome } from './main_page_model';
import { LoadFailedView } from '../../../widget/load_failed_view';
import { WORKSPACE_LOAD_FAILED } from './plan_rows';
import { WHITE } from '../../../widget/palette';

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
