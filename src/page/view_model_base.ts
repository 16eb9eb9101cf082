// What every follow-up view model does alike around its page. Once the page has gone,
// an answer, a host reply or a timer still under way changes nothing, calls none of the
// page's callbacks and shows no toast. And among loads of the same thing the newest
// alone counts: an older answer that arrives late never replaces what a newer one shows.
import type { DisposableModel } from './page_model';

/**
 * Numbers the loads of one thing (a plan, a list, a tab). Opening a load makes the
 * answers of every load before it stale.
 */
export class LoadGeneration {
  private count = 0;

  /** Opens a new load; its ticket stays current until the next one opens. */
  next(): number {
    this.count += 1;
    return this.count;
  }

  /** The ticket of the load now open, for a request that goes on with it (a next page). */
  get current(): number {
    return this.count;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.count;
  }
}

export abstract class ViewModelBase implements DisposableModel {
  /** The model's own loads: the answer of the newest alone may change the page. */
  protected readonly loads = new LoadGeneration();
  private gone = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The page has gone. */
  protected get disposed(): boolean {
    return this.gone;
  }

  /** An answer to load `ticket` may still change the page: it is there and no newer load has opened. */
  protected isCurrentLoad(ticket: number): boolean {
    return !this.gone && this.loads.isCurrent(ticket);
  }

  /** Calls one of the page's callbacks while the page is there; nothing once it has gone. */
  protected notify<A extends unknown[]>(callback: ((...args: A) => void) | null | undefined, ...args: A): void {
    if (!this.gone) callback?.(...args);
  }

  /** Runs `run` after `ms` unless the page has gone by then. */
  protected later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.gone) run();
    }, ms);
    this.timers.add(timer);
  }

  /** The page has gone: from now on answers under way change nothing and call nothing. */
  dispose(): void {
    this.gone = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
