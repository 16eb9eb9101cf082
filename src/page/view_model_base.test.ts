/*
 * Checks that a newer load outdates the older ones and that a disposed view model falls silent.
 * The small subclass keeps the resolver of every load it starts, so a test picks the order of the
 * answers by resolving them by index. Each test then compares the text shown with what the page
 * callback collected, since both must stay untouched by a late answer. The timer cases run on a
 * fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadGeneration, ViewModelBase } from './view_model_base';

afterEach(() => {
  vi.useRealTimers();
});

describe('LoadGeneration', () => {
  it('a new load makes every earlier ticket stale; a next page goes on with the open one', () => {
    const loads = new LoadGeneration();
    const first = loads.next();
    // Reading `current` opens nothing: it gives ticket 1 again, so a next page goes stale together
    // with the load it continues.
    const nextPage = loads.current;
    expect([loads.isCurrent(first), loads.isCurrent(nextPage), nextPage]).toEqual([true, true, first]);
    const second = loads.next();
    expect([loads.isCurrent(first), loads.isCurrent(nextPage), loads.isCurrent(second)]).toEqual([false, false, true]);
    expect(loads.current).toBe(second);
  });

  it('no load is current before the first one opens', () => {
    const loads = new LoadGeneration();
    // The count starts at 0 and the first ticket is 1, so ticket 1 is not current before next()
    // has run.
    expect(loads.isCurrent(1)).toBe(false);
  });
});

/** A model with one load whose answer the test hands in, and the page's callback. */
class Loading extends ViewModelBase {
  shown = '';
  refreshCallback: ((shown: string) => void) | null = null;
  stopped = 0;
  private pending: Array<{ load: number; resolve: (text: string) => void }> = [];

  /** Asks for the text; only the newest answer is shown, and none once the page has gone. */
  async load(): Promise<void> {
    // The ticket must be taken before the await. Taken after it, an older answer would hold the
    // newest number and pass the check.
    const load = this.loads.next();
    // The executor runs synchronously, so the resolver is in `pending` as soon as load() returns,
    // and answer() needs no wait.
    const text = await new Promise<string>((resolve) => this.pending.push({ load, resolve }));
    if (!this.isCurrentLoad(load)) return;
    this.shown = text;
    this.refreshCallback?.(text);
  }

  /**
   * `index` is the order in which the loads were started; entries stay in the array, so an index
   * keeps its meaning after an answer.
   */
  answer(index: number, text: string): void {
    this.pending[index]!.resolve(text);
  }

  tap(text: string): void {
    this.notify(this.refreshCallback, text);
  }

  showLater(text: string, ms: number): void {
    this.later(() => {
      this.shown = text;
      this.refreshCallback?.(text);
    }, ms);
  }

  override dispose(): void {
    super.dispose();
    this.stopped += 1;
  }
}

describe('ViewModelBase', () => {
  it('an older answer arriving after a newer one changes nothing', async () => {
    const model = new Loading();
    const drawn: string[] = [];
    model.refreshCallback = (text) => drawn.push(text);
    const older = model.load();
    const newer = model.load();
    // Index 1 holds ticket 2, which equals the count. Ticket 1, answered next, no longer does.
    model.answer(1, 'newer');
    await newer;
    model.answer(0, 'older');
    await older;
    expect([model.shown, drawn]).toEqual(['newer', ['newer']]);
  });

  it('after dispose an answer under way changes nothing and calls nothing; a subclass stops its own parts too', async () => {
    const model = new Loading();
    const drawn: string[] = [];
    model.refreshCallback = (text) => drawn.push(text);
    const loading = model.load();
    model.dispose();
    // No newer load opened, so ticket 1 is still current here; only the disposed flag turns the
    // answer away.
    model.answer(0, 'late');
    await loading;
    model.tap('tapped');
    expect([model.shown, drawn, model.stopped]).toEqual(['', [], 1]);
  });

  it('calls the page while it is there', () => {
    const model = new Loading();
    const drawn: string[] = [];
    model.refreshCallback = (text) => drawn.push(text);
    model.tap('tapped');
    expect(drawn).toEqual(['tapped']);
  });

  it('runs a timer after its delay while the page is there, and none that dispose overtakes', () => {
    vi.useFakeTimers();
    const model = new Loading();
    const drawn: string[] = [];
    model.refreshCallback = (text) => drawn.push(text);
    model.showLater('soon', 300);
    vi.advanceTimersByTime(299);
    expect(drawn).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(drawn).toEqual(['soon']);
    model.showLater('too late', 300);
    model.dispose();
    // A count of 0 shows that dispose cancelled the timer itself, not merely that its callback did
    // nothing.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(300);
    expect([model.shown, drawn]).toEqual(['soon', ['soon']]);
  });

  it('a timer set after dispose runs nothing', () => {
    vi.useFakeTimers();
    const model = new Loading();
    const drawn: string[] = [];
    model.refreshCallback = (text) => drawn.push(text);
    model.dispose();
    // Dispose has already cleared its timers, so this one does fire; the check inside the timer
    // callback is what drops `run`.
    model.showLater('after', 10);
    vi.advanceTimersByTime(10);
    expect([model.shown, drawn]).toEqual(['', []]);
  });
});
