// What every paged list screen of the workspace does the same way: owning its model for
// the page's life, ending the list's indicators by each answer's outcome, redrawing only
// while the page is shown, and choosing between the rows, a failed first load and the
// empty view.
import React, { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { QVRefreshList, RefreshController } from '../../../widget/custom_refresh';
import type { PageOutcome } from './main_page_model';
import { LoadFailedView } from '../../../widget/load_failed_view';
import { WORKSPACE_LOAD_FAILED } from './plan_rows';

/** A redraw that does nothing once the page has gone (late answers and timers touch nothing). */
export function useRebuild(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    if (mounted.current) bump();
  }, []);
}

interface ListModel {
  callback?: (outcome?: PageOutcome) => void;
  dispose(): void;
}

/**
 * Makes the page's model once (`make` runs its init), hands it the callback that ends the
 * list's indicators and redraws, runs `start` once mounted, and disposes it at the end.
 */
export function useListModel<M extends ListModel>(make: () => M, start?: (model: M) => void): {
  model: M;
  controller: RefreshController;
  rebuild: () => void;
} {
  const rebuild = useRebuild();
  const controller = useRef(new RefreshController()).current;
  const [model] = useState(make);
  const startRef = useRef(start);
  useEffect(() => {
    model.callback = (outcome) => {
      if (outcome) controller.finishPage(outcome);
      rebuild();
    };
    startRef.current?.(model);
    return () => model.dispose();
  }, [model, controller, rebuild]);
  return { model, controller, rebuild };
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
  const { controller, hasRows, failed, empty, onRefresh, onLoading, children, background = '#FFFFFF' } = props;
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
