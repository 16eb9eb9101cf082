// The bench page: the main page's real rows and list model in a 375-wide list, and in
// the same place, shown in turns, the same texts as plain rows appended straight into the
// document. The Node side (plan_list.bench.ts) calls window.planListBench under CPU
// throttling.
import React, { useLayoutEffect, useReducer } from 'react';
import { createRoot } from 'react-dom/client';
import { PlanListRows } from '../../src/page/followup_new/main_page/main_page';
import { FollowupPlanListModel, PlanType, type PlanModel } from '../../src/page/followup_new/main_page/main_page_model';
import { QVRefreshList, RefreshController } from '../../src/widget/custom_refresh';

type Row = { plan_id: string; title: string; status: string; title_text: string; use_num: string };

function answerPage(page: number, size = 20): { page: string; send_num: string; list: Row[] } {
  const list = Array.from({ length: size }, (_, i) => {
    const n = (page - 1) * size + i;
    return {
      plan_id: String(10000 + n),
      title: `高血压出院随访计划 ${n}`,
      status: n % 9 === 2 ? '2' : n % 9 === 5 ? '3' : '1',
      title_text: '孙建华 主任医师 | 心血管内科',
      use_num: String(n % 120),
    };
  });
  return { page: String(page), send_num: '3', list };
}

const noop = (_p: PlanModel): void => undefined;
const LIST_HEIGHT = 640;
let commitWaiter: (() => void) | null = null;
let redraw: (() => void) | null = null;
let model = new FollowupPlanListModel();
let type = PlanType.My;
const controller = new RefreshController();

function Lists(): JSX.Element {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  redraw = bump;
  useLayoutEffect(() => {
    commitWaiter?.();
    commitWaiter = null;
  });
  return (
    <div style={{ width: 375, height: LIST_HEIGHT, position: 'relative' }}>
      <QVRefreshList controller={controller} onLoading={() => undefined}>
        <PlanListRows type={type} rows={model.list} onOpen={noop} onDelete={noop} />
      </QVRefreshList>
    </div>
  );
}

/** Resolves just after a frame has been drawn: an answer arriving then waits the longest for its own frame. */
function justAfterAFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Style and layout of the list now, as the next frame must do them before it can be drawn. */
function forceLayout(el: Element): void {
  void el.getBoundingClientRect();
  void (el as HTMLElement).offsetHeight;
}

/** Resolves once the frame after the current point has been painted. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve();
      ch.port2.postMessage(null);
    });
  });
}

const plainHost = document.createElement('div');
plainHost.style.cssText = `position:absolute;left:0;top:0;width:375px;height:${LIST_HEIGHT}px;overflow-y:auto;background:#fff;display:none`;
document.body.append(plainHost);

function plainRows(page: number, size = 20): DocumentFragment {
  const f = document.createDocumentFragment();
  for (const r of answerPage(page, size).list) {
    const row = document.createElement('div');
    row.style.cssText = 'padding:14px 15px;border-bottom:0.5px solid #eee';
    row.innerHTML = '<div style="font-size:16px;color:#222"></div><div style="font-size:12px;color:#999;display:flex;justify-content:space-between"><span></span><span></span></div>';
    (row.firstChild as HTMLElement).textContent = r.title;
    const spans = row.querySelectorAll('span');
    spans[0]!.textContent = r.title_text;
    spans[1]!.textContent = `${r.use_num}次使用`;
    f.append(row);
  }
  return f;
}

/** A next page is asked for at the end of the list: its answer arrives with the list there. */
function atItsEnd(el: Element | null): void {
  if (el) el.scrollTop = el.scrollHeight;
}

const rootEl = document.getElementById('root')!;
const root = createRoot(rootEl);

/** Only one of the two lists is on screen at a time, in the same place. */
function show(which: 'rows' | 'plain'): void {
  rootEl.style.display = which === 'rows' ? '' : 'none';
  plainHost.style.display = which === 'plain' ? '' : 'none';
}

/** Frames drawn and long tasks while recording. */
let recording: { frames: number[]; longTasks: number; stop: boolean } | null = null;
new PerformanceObserver((list) => {
  if (recording) recording.longTasks += list.getEntries().length;
}).observe({ type: 'longtask' });
root.render(<Lists />);

declare global {
  interface Window {
    planListBench: {
      /** Fills `before` pages, then times the answer for the next page: ms from the answer to the painted frame. */
      rows(kind: 'my' | 'all', before: number, forced: boolean): Promise<number>;
      plain(before: number, forced: boolean): Promise<number>;
      /** Shows `pages` pages of one kind of rows at the top of their list. */
      fill(kind: 'my' | 'all' | 'plain', pages: number): Promise<void>;
      /** ms from one answer of `count` rows to the painted frame that shows its first rows. */
      many(kind: 'my' | 'all' | 'plain', count: number): Promise<number>;
      record(): void;
      /** Frames drawn, frames dropped (a frame's time with no frame drawn) and long tasks since record(). */
      stop(): { frames: number; dropped: number; longTasks: number; ms: number };
    };
  }
}

window.planListBench = {
  async rows(kind, before, forced) {
    show('rows');
    type = kind === 'my' ? PlanType.My : PlanType.All;
    model = new FollowupPlanListModel();
    redraw?.();
    await afterNextPaint();
    for (let p = 1; p <= before; p++) model.addModel(answerPage(p), p);
    redraw?.();
    await afterNextPaint();
    atItsEnd(rootEl.querySelector('[data-testid="qv-refresh-list"]'));
    await afterNextPaint();
    await afterNextPaint();
    const data = answerPage(before + 1);
    await justAfterAFrame();
    const committed = new Promise<void>((r) => (commitWaiter = r));
    const t0 = performance.now();
    // The answer arrives: the model takes it and the page redraws, as rowsChanged does.
    model.addModel(data, before + 1);
    redraw?.();
    await committed;
    if (forced) {
      forceLayout(document.getElementById('root')!);
      return performance.now() - t0;
    }
    await afterNextPaint();
    return performance.now() - t0;
  },
  async plain(before, forced) {
    show('plain');
    plainHost.replaceChildren();
    for (let p = 1; p <= before; p++) plainHost.append(plainRows(p));
    await afterNextPaint();
    atItsEnd(plainHost);
    await afterNextPaint();
    await afterNextPaint();
    await justAfterAFrame();
    const t0 = performance.now();
    plainHost.append(plainRows(before + 1));
    if (forced) {
      forceLayout(plainHost);
      return performance.now() - t0;
    }
    await afterNextPaint();
    return performance.now() - t0;
  },
  async many(kind, count) {
    show(kind === 'plain' ? 'plain' : 'rows');
    plainHost.replaceChildren();
    model = new FollowupPlanListModel();
    type = kind === 'all' ? PlanType.All : PlanType.My;
    redraw?.();
    await afterNextPaint();
    await justAfterAFrame();
    const t0 = performance.now();
    if (kind === 'plain') plainHost.append(plainRows(1, count));
    else {
      model.addModel(answerPage(1, count), 1);
      redraw?.();
    }
    await afterNextPaint();
    const ms = performance.now() - t0;
    model = new FollowupPlanListModel();
    redraw?.();
    plainHost.replaceChildren();
    await afterNextPaint();
    return ms;
  },
  async fill(kind, pages) {
    show(kind === 'plain' ? 'plain' : 'rows');
    plainHost.replaceChildren();
    model = new FollowupPlanListModel();
    type = kind === 'all' ? PlanType.All : PlanType.My;
    if (kind === 'plain') for (let p = 1; p <= pages; p++) plainHost.append(plainRows(p));
    else for (let p = 1; p <= pages; p++) model.addModel(answerPage(p), p);
    redraw?.();
    await afterNextPaint();
    for (const el of [plainHost, rootEl.querySelector('[data-testid="qv-refresh-list"]')]) if (el) el.scrollTop = 0;
    await afterNextPaint();
    await afterNextPaint();
  },
  record() {
    const r = { frames: [] as number[], longTasks: 0, stop: false };
    recording = r;
    const tick = (t: number): void => {
      if (r.stop) return;
      r.frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  },
  stop() {
    const r = recording!;
    r.stop = true;
    recording = null;
    let dropped = 0;
    for (let i = 1; i < r.frames.length; i++) dropped += Math.max(0, Math.round((r.frames[i]! - r.frames[i - 1]!) / (1000 / 60)) - 1);
    return { frames: r.frames.length, dropped, longTasks: r.longTasks, ms: r.frames.at(-1)! - r.frames[0]! };
  },
};
document.body.dataset.ready = '1';
