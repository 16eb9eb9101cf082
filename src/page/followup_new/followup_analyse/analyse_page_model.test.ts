/*
 * Checks how FollowUpAnalysePageModel loads approved plans page by page and how ItemModel reads
 * one row. HeldService keeps requests open until a test answers them by index, counted from 0 in
 * sending order, so the state between a request and its answer can be examined. The loading tests
 * call start and then flush before they look at a request or answer it, and outcomes gathers what
 * the model's callback reports.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppManager } from '../../../app/app_manager';
import { flushAnswers, setupCore } from '../../../test/harness';
import { HeldService } from '../../../test/held_answers';
import { planPage } from '../../../test/followup_fixtures';
import type { PageOutcome } from '../main_page/main_page_model';
import { FollowUpAnalysePageModel, ItemModel } from './analyse_page_model';

let svc: HeldService;
let model: FollowUpAnalysePageModel;
let outcomes: PageOutcome[];

beforeEach(() => {
  svc = new HeldService(setupCore());
  outcomes = [];
  model = new FollowUpAnalysePageModel();
});

afterEach(() => model.dispose());

function start(): void {
  model.init();
  // Setting the callback after init loses nothing: the request has already left, but its answer is
  // handled in a promise callback, which cannot run before this function has returned.
  model.callback = (o) => {
    if (o) outcomes.push(o);
  };
}

describe('FollowUpAnalysePageModel', () => {
  it('sends page 1 while it is made, without testing the login key, for approved own plans only', async () => {
    AppManager.AppLoginKey = '';
    start();
    await flushAnswers();
    expect(svc.requests.map((r) => r.json)).toEqual(['{"uc_login_key":"","page":1,"pagesize":20,"approved":"1"}']);
  });

  it('takes page 1, appends page 2, steps back after a failure', async () => {
    start();
    await flushAnswers();
    await svc.ok(0, planPage(1, 20));
    // addMore raises page to 2 and the failure lowers it to 1 again, so the next addMore asks for
    // page 2 once more instead of skipping to 3.
    model.addMore();
    await flushAnswers();
    await svc.fail(1);
    expect([model.page, model.itemList.length]).toEqual([1, 20]);
    model.addMore();
    await flushAnswers();
    await svc.ok(2, planPage(2, 3));
    // Index 19 is the last row of page 1, so the slice shows the join: the 20 old rows stay and
    // the 3 new ones follow.
    expect(model.itemList.map((i) => i.planId).slice(19)).toEqual(['1-20', '2-1', '2-2', '2-3']);
    expect(outcomes.map((o) => [o.page, o.isSuccess])).toEqual([
      [1, true],
      [2, false],
      [2, true],
    ]);
  });

  it('an empty list on page 1 empties the rows and still calls back', async () => {
    start();
    await flushAnswers();
    await svc.ok(0, planPage(1, 2));
    model.refresh();
    await flushAnswers();
    await svc.ok(1, { page: '1', list: [] });
    expect(model.itemList).toEqual([]);
    expect(outcomes).toHaveLength(2);
  });

  it('a reload keeps the old rows until its answer', async () => {
    start();
    await flushAnswers();
    await svc.ok(0, planPage(1, 2));
    model.refresh();
    await flushAnswers();
    expect(model.itemList).toHaveLength(2);
  });

  it.each<[string, unknown, { planId: string; title: string }]>([
    ['a full row', { plan_id: '5', title: '术后', status: '1' }, { planId: '5', title: '术后' }],
    ['no title', { plan_id: '5' }, { planId: '5', title: '' }],
    ['numbers and nulls', { plan_id: 5, title: null }, { planId: '5', title: '' }],
    ['no object', 7, { planId: '', title: '' }],
  ])('reads %s', (_n, row, expected) => {
    expect({ ...ItemModel.fromJson(row) }).toEqual(expected);
  });
});
