import React, {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { ownsDrag } from './owns_drag';
import { FAINT_TEXT } from './palette';

/** Status of the pull-down header. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** Status of the load-more footer. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

const REFRESH_HEADER_HEIGHT = 60;
const REFRESH_FOOTER_HEIGHT = 60;
/** How long "刷新成功..." or "刷新失败..." stays before the header folds away. */
const REFRESH_OUTCOME_MS = 600;
/** The finger moves this many px for one px of header. */
const DRAG_RATIO = 2;
const SETTLE_MS = 200;

/**
 * The state of one refreshable list, shared by the list and its page. The
 * page's "refresh" callback ends what is running:
 *
 *   controller.finishRefresh(result.isSuccess);          // after a reload
 *   controller.finishLoad(result.isSuccess, noMorePages); // after a next page
 *
 * A failed reload shows "刷新失败..." for 600 ms; `finishLoad(true, true)`
 * stops further loads until the next successful reload or `resetNoData()`.
 */
export class RefreshController {
  private header: RefreshStatus = 'idle';
  private footer: LoadStatus = 'idle';
  private version = 0;
  private listeners = new Set<() => void>();
  private outcomeTimer: ReturnType<typeof setTimeout> | null = null;
  /** Set by the list it is attached to: starts a reload the way a pull does. */
  onRequestRefresh: (() => void) | null = null;

  get headerStatus(): RefreshStatus {
    return this.header;
  }

  get footerStatus(): LoadStatus {
    return this.footer;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;

  private emit(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** @internal The list moves the header through the pull. */
  setHeader(status: RefreshStatus): void {
    if (this.header === status) return;
    this.header = status;
    this.emit();
  }

  /** @internal The list moves the footer through the pull-up. */
  setFooter(status: LoadStatus): void {
    if (this.footer === status) return;
    this.footer = status;
    this.emit();
  }

  /** Starts a reload as if the user had pulled (the list calls its onRefresh). */
  requestRefresh(): void {
    if (this.header === 'refreshing') return;
    if (this.onRequestRefresh) this.onRequestRefresh();
    else this.setHeader('refreshing');
  }

  /** Ends a reload: "刷新成功..." or "刷新失败..." for 600 ms, then idle. */
  finishRefresh(success: boolean): void {
    if (this.header !== 'refreshing' && this.header !== 'canRefresh') return;
    if (this.outcomeTimer) clearTimeout(this.outcomeTimer);
    this.setHeader(success ? 'completed' : 'failed');
    if (success && this.footer === 'noMore') this.setFooter('idle');
    this.outcomeTimer = setTimeout(() => {
      this.outcomeTimer = null;
      this.setHeader('idle');
    }, REFRESH_OUTCOME_MS);
  }

  refreshCompleted(): void {
    this.finishRefresh(true);
  }

  refreshFailed(): void {
    this.finishRefresh(false);
  }

  /** Ends a load: idle, "已经全部加载完毕" when there is no more, or "加载失败...". */
  finishLoad(success: boolean, noMore = false): void {
    this.setFooter(!success ? 'failed' : noMore ? 'noMore' : 'idle');
  }

  loadComplete(): void {
    this.finishLoad(true, false);
  }

  loadNoData(): void {
    this.finishLoad(true, true);
  }

  loadFailed(): void {
    this.finishLoad(false);
  }

  /**
   * Ends what the answer for `page` was shown for. A reload (page 1) ends the header as
   * succeeded or failed, and a load-more that was running with it the same way; a later
   * page ends the footer. An answer that a newer reload superseded ends only its own
   * load-more, quietly: the header waits for the answer that counts.
   */
  finishPage(outcome: { readonly page: number; readonly isSuccess: boolean; readonly isCurrent: boolean }): void {
    if (!outcome.isCurrent) {
      if (outcome.page > 1 && this.footer === 'loading') this.finishLoad(true);
      return;
    }
    if (outcome.page <= 1) this.finishRefresh(outcome.isSuccess);
    if (outcome.page > 1 || this.footer === 'loading') this.finishLoad(outcome.isSuccess);
  }

  resetNoData(): void {
    if (this.footer === 'noMore') this.setFooter('idle');
  }

  dispose(): void {
    if (this.outcomeTimer) clearTimeout(this.outcomeTimer);
    this.outcomeTimer = null;
  }
}

function useStatus(controller: RefreshController): void {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
}

function CircleArrow({ up }: { up: boolean }): JSX.Element {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" data-testid={up ? 'arrow-up' : 'arrow-down'}>
      <circle cx={12} cy={12} r={10} fill="none" stroke={FAINT_TEXT} strokeWidth={2} />
      <path
        d={up ? 'M12 17V7M7.5 11.5L12 7l4.5 4.5' : 'M12 7v10M7.5 12.5L12 17l4.5-4.5'}
        fill="none"
        stroke={FAINT_TEXT}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const centred: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: FAINT_TEXT,
};

/** The header's content for a refresh status. */
export function CustomRefreshHeader({ status }: { status: RefreshStatus }): JSX.Element | null {
  switch (status) {
    case 'idle':
    case 'canRefresh':
      return (
        <div style={centred}>
          <CircleArrow up={status === 'canRefresh'} />
          <span style={{ marginLeft: 2 }}>{status === 'idle' ? '下拉可以刷新...' : '松开即可刷新...'}</span>
        </div>
      );
    case 'refreshing':
      return <div style={centred}>刷新中...</div>;
    case 'completed':
      return <div style={centred}>刷新成功...</div>;
    case 'failed':
      return <div style={centred}>刷新失败...</div>;
    default:
      return null;
  }
}

const FOOTER_TEXT: Record<LoadStatus, string> = {
  idle: '上拉可以加载更多...',
  canLoading: '松开立即加载更多...',
  loading: '正在加载更多的数据...',
  noMore: '已经全部加载完毕',
  failed: '加载失败...',
};

/** The footer's content for a load status. */
export function CustomRefreshFooter({ status }: { status: LoadStatus }): JSX.Element | null {
  const text = FOOTER_TEXT[status];
  return text ? <div style={centred}>{text}</div> : null;
}

export interface QVRefreshListProps {
  controller: RefreshController;
  /** A pull past the header's height was released; end it with `controller.finishRefresh`. */
  onRefresh?: () => void;
  /** The end of the list was reached; end it with `controller.finishLoad`. */
  onLoading?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  children?: ReactNode;
  style?: CSSProperties;
}

/**
 * The scrolling element of the refresh list around its rows: null until it is in the
 * document, undefined outside a refresh list.
 */
const ScrollElement = createContext<HTMLDivElement | null | undefined>(undefined);

/**
 * Up to this many rows are all in the document: a few pages cost little to draw. Past it
 * only the rows near the viewport are, so that a long list scrolls and grows at the cost
 * of the rows on screen rather than of every row loaded so far.
 */
export const ALL_ROWS_UP_TO = 100;
/** Rows drawn beyond each edge of the viewport, so that a fling finds them drawn. */
const ROWS_BEYOND_VIEW = 8;

export interface QVRefreshRowsProps {
  count: number;
  rowKey: (index: number) => Key;
  row: (index: number) => ReactNode;
  /** A row's height before it has been drawn; drawn rows are measured. */
  estimatedHeight: number;
  testId?: string;
}

/**
 * The rows of a refresh list. A long list draws only the rows near its viewport and holds
 * the place of the others, measured once drawn and estimated until then; without a
 * ResizeObserver rows cannot be measured as they change, and all are drawn.
 */
export function QVRefreshRows(props: QVRefreshRowsProps): JSX.Element {
  const scrollElement = useContext(ScrollElement);
  const virtual = props.count > ALL_ROWS_UP_TO && scrollElement !== undefined && typeof ResizeObserver !== 'undefined';
  return virtual ? <NearViewRows {...props} scrollElement={scrollElement} /> : <AllRows {...props} />;
}

function AllRows({ count, rowKey, row, testId }: QVRefreshRowsProps): JSX.Element {
  const rows: ReactNode[] = [];
  for (let i = 0; i < count; i++) rows.push(<Fragment key={rowKey(i)}>{row(i)}</Fragment>);
  return <div data-testid={testId}>{rows}</div>;
}

function NearViewRows(props: QVRefreshRowsProps & { scrollElement: HTMLDivElement | null }): JSX.Element {
  const { count, rowKey, row, estimatedHeight, testId, scrollElement } = props;
  const own = useRef<HTMLDivElement>(null);
  const margin = own.current?.offsetTop ?? 0;
  const rows = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedHeight,
    getItemKey: rowKey,
    overscan: ROWS_BEYOND_VIEW,
    scrollMargin: margin,
  });
  // A hidden list (another tab, a page on top) has no viewport: it keeps the rows it showed.
  const found = rows.getVirtualItems();
  const lastShown = useRef<VirtualItem[]>([]);
  if (found.length > 0) lastShown.current = found;
  const shown = found.length > 0 ? found : lastShown.current.filter((it) => it.index < count);
  const total = rows.getTotalSize();
  const first = shown[0];
  const last = shown[shown.length - 1];
  return (
    <div
      ref={own}
      data-testid={testId}
      style={{ paddingTop: first ? first.start - margin : 0, paddingBottom: last ? Math.max(0, total - (last.end - margin)) : total }}
    >
      {shown.map((it) => (
        <div key={it.key} data-index={it.index} ref={rows.measureElement}>
          {row(it.index)}
        </div>
      ))}
    </div>
  );
}

/**
 * A scrolling list with the pull-down header and the load-more footer of the
 * follow-up screens. The header moves down with the content while pulled.
 */
export function QVRefreshList(props: QVRefreshListProps): JSX.Element {
  const { controller, children, style } = props;
  const enablePullUp = props.enablePullUp ?? props.onLoading !== undefined;
  useStatus(controller);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Long rows are drawn around the viewport of the element itself, once it is in the document.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const attachScroll = useCallback((el: HTMLDivElement | null) => {
    scrollRef.current = el;
    setScrollElement(el);
  }, []);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const live = useRef(props);
  live.current = props;
  const gesture = useRef<{ startX: number; startY: number; mode: 'down' | 'up' | null; offset: number } | null>(null);
  const header = controller.headerStatus;
  const footer = controller.footerStatus;

  const startRefresh = (): void => {
    controller.setHeader('refreshing');
    setOffset(REFRESH_HEADER_HEIGHT);
    live.current.onRefresh?.();
  };
  const startLoad = (): void => {
    if (controller.footerStatus === 'loading' || controller.footerStatus === 'noMore') return;
    controller.setFooter('loading');
    setOffset(0);
    live.current.onLoading?.();
  };
  const startLoadRef = useRef(startLoad);
  startLoadRef.current = startLoad;
  const startRefreshRef = useRef(startRefresh);
  startRefreshRef.current = startRefresh;

  useEffect(() => {
    controller.onRequestRefresh = () => startRefreshRef.current();
    return () => {
      if (controller.onRequestRefresh) controller.onRequestRefresh = null;
    };
  }, [controller]);

  useEffect(() => () => controller.dispose(), [controller]);

  // The outcome has been shown: fold the header away.
  useEffect(() => {
    if (header === 'idle' && !gesture.current) setOffset(0);
  }, [header]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const atTop = (): boolean => el.scrollTop <= 0;
    const atEnd = (): boolean => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

    const onStart = (x: number, y: number): void => {
      gesture.current = { startX: x, startY: y, mode: null, offset: 0 };
    };
    const onMove = (x: number, y: number, e: Event): void => {
      const g = gesture.current;
      if (!g) return;
      const p = live.current;
      const dy = y - g.startY;
      // A sideways drag belongs to what scrolls sideways around the list (a tab pager).
      if (g.mode === null && Math.abs(x - g.startX) > Math.abs(dy)) {
        gesture.current = null;
        return;
      }
      const busy = controller.headerStatus !== 'idle' && controller.headerStatus !== 'canRefresh';
      if (g.mode === null) {
        if (dy > 0 && atTop() && (p.enablePullDown ?? true) && !busy) g.mode = 'down';
        else if (dy < 0 && atEnd() && (p.enablePullUp ?? p.onLoading !== undefined) && controller.footerStatus !== 'loading')
          g.mode = 'up';
        else return;
        setDragging(true);
      }
      if (e.cancelable) e.preventDefault();
      if (g.mode === 'down') {
        g.offset = Math.max(0, dy / DRAG_RATIO);
        setOffset(g.offset);
        controller.setHeader(g.offset >= REFRESH_HEADER_HEIGHT ? 'canRefresh' : 'idle');
      } else {
        g.offset = Math.min(0, dy / DRAG_RATIO);
        setOffset(g.offset);
        const fs = controller.footerStatus;
        if (fs === 'idle' || fs === 'canLoading') controller.setFooter(-g.offset >= REFRESH_FOOTER_HEIGHT ? 'canLoading' : 'idle');
      }
    };
    const onEnd = (): void => {
      const g = gesture.current;
      gesture.current = null;
      if (!g || g.mode === null) return;
      setDragging(false);
      if (g.mode === 'down') {
        if (controller.headerStatus === 'canRefresh') startRefreshRef.current();
        else setOffset(0);
      } else {
        const pulledFar = -g.offset >= REFRESH_FOOTER_HEIGHT;
        setOffset(0);
        if (controller.footerStatus === 'canLoading' || (pulledFar && controller.footerStatus === 'failed')) startLoadRef.current();
      }
    };

    const ts = (e: TouchEvent): void => {
      if (e.touches.length === 1) onStart(e.touches[0]!.clientX, e.touches[0]!.clientY);
    };
    const tm = (e: TouchEvent): void => {
      if (e.touches.length === 1) onMove(e.touches[0]!.clientX, e.touches[0]!.clientY, e);
    };
    const te = (): void => onEnd();
    const md = (e: PointerEvent): void => {
      if (e.pointerType === 'mouse' && e.button === 0) onStart(e.clientX, e.clientY);
    };
    const mm = (e: PointerEvent): void => {
      if (e.pointerType === 'mouse') onMove(e.clientX, e.clientY, e);
    };
    const mu = (e: PointerEvent): void => {
      if (e.pointerType === 'mouse') onEnd();
    };
    const onScroll = (): void => {
      const p = live.current;
      if ((p.enablePullUp ?? p.onLoading !== undefined) && atEnd() && el.scrollTop > 0 && controller.footerStatus === 'idle')
        startLoadRef.current();
    };
    // A pull can only begin at the top or the end of the list; elsewhere the listener is
    // passive, so that a finger scrolling the list never waits for this page's script.
    let blocking = false;
    const blockWhileAPullMayBegin = (): void => {
      const may = atTop() || atEnd() || (gesture.current !== null && gesture.current.mode !== null);
      if (may === blocking) return;
      blocking = may;
      el.removeEventListener('touchmove', tm);
      el.addEventListener('touchmove', tm, { passive: !may });
    };
    const onScrollOrEdge = (): void => {
      blockWhileAPullMayBegin();
      onScroll();
    };
    el.addEventListener('touchstart', ts, { passive: true });
    el.addEventListener('touchmove', tm, { passive: true });
    blockWhileAPullMayBegin();
    el.addEventListener('touchend', te);
    el.addEventListener('touchcancel', te);
    el.addEventListener('pointerdown', md);
    window.addEventListener('pointermove', mm);
    window.addEventListener('pointerup', mu);
    el.addEventListener('scroll', onScrollOrEdge, { passive: true });
    // Rows added or removed move the end of the list without a scroll.
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(blockWhileAPullMayBegin);
    if (el.firstElementChild) resized?.observe(el.firstElementChild);
    return () => {
      resized?.disconnect();
      el.removeEventListener('touchstart', ts);
      el.removeEventListener('touchmove', tm);
      el.removeEventListener('touchend', te);
      el.removeEventListener('touchcancel', te);
      el.removeEventListener('pointerdown', md);
      window.removeEventListener('pointermove', mm);
      window.removeEventListener('pointerup', mu);
      el.removeEventListener('scroll', onScrollOrEdge);
    };
  }, [controller]);

  const headerShown = offset > 0 || header === 'refreshing' || header === 'completed' || header === 'failed';
  const footerPulled = offset < 0;
  return (
    <div
      ref={attachScroll}
      data-testid="qv-refresh-list"
      {...ownsDrag}
      // Only the vertical overscroll stays in the list: sideways it hands on to a pager around it.
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative', ...style }}
    >
      <div
        style={{
          position: 'relative',
          transform: offset ? `translateY(${offset}px)` : undefined,
          transition: dragging ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
        }}
      >
        <div
          data-testid="refresh-header"
          aria-live="polite"
          style={{ position: 'absolute', left: 0, right: 0, top: -REFRESH_HEADER_HEIGHT, height: REFRESH_HEADER_HEIGHT }}
        >
          {headerShown && <CustomRefreshHeader status={header} />}
        </div>
        <ScrollElement.Provider value={scrollElement}>{children}</ScrollElement.Provider>
        {enablePullUp && (
          <div
            data-testid="refresh-footer"
            style={
              footer === 'loading'
                ? { height: REFRESH_FOOTER_HEIGHT }
                : { position: 'absolute', left: 0, right: 0, bottom: -REFRESH_FOOTER_HEIGHT, height: REFRESH_FOOTER_HEIGHT }
            }
          >
            {(footer === 'loading' || footerPulled) && <CustomRefreshFooter status={footer} />}
          </div>
        )}
      </div>
    </div>
  );
}
