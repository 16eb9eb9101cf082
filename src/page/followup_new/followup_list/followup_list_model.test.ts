/*
 * Drives FollowUpListModel against HeldService, which holds requests until a test answers them by
 * index, so a test decides the order of the answers. Setup provides a login key and an initialised
 * model whose callback collects outcomes. Requests are compared as exact JSON text, so the order
 * of the keys counts as well as their values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppManager, GetPropertiesEvent } from '../../../app/app_manager';
import { flushAnswers, setupCore, type CoreHarness } from '../../../test/harness';
import { HeldService } from '../../../test/held_answers';
import { planPage } from '../../../test/followup_fixtures';
import { QVEventBus } from '../../tool/qv_event_bus';
import type { PageOutcome } from '../main_page/main_page_model';
import { FollowUpListModel } from './followup_list_model';

const K = '"uc_login_key":"LK"';
let h: CoreHarness;
let svc: HeldService;
let model: FollowUpListModel;
let outcomes: PageOutcome[];

beforeEach(() => {
  h = setupCore({ loginKey: 'LK' });
  svc = new HeldService(h);
  outcomes = [];
  model = new FollowUpListModel();
  model.init();
  // search() also calls back without an outcome, merely to redraw; only the outcomes that come
  // from answers are kept.
  model.callback = (o) => {
    if (o) outcomes.push(o);
  };
});

afterEach(() => model.dispose());

describe('FollowUpListModel', () => {
  it.each<[string, string, string]>([
    ['the empty keyword: every approved own plan', '', `{${K},"page":1,"pagesize":20,"approved":"1"}`],
    ['a keyword', '术后', `{${K},"page":1,"pagesize":20,"approved":"1","keyword":"术后"}`],
  ])('asks with %s, never for the site-wide list', async (_n, keyword, json) => {
    model.keyword = keyword;
    model.search();
    await flushAnswers();
    expect(svc.requests.map((r) => [r.path, r.json])).toEqual([['followup/doctor-plan-list', json]]);
  });

  it('acting for a chief doctor sends the chief doctor id', async () => {
    AppManager.AppChiefDoctorId = '10001';
    model.refresh();
    await flushAnswers();
    expect(svc.last.json).toBe(`{${K},"page":1,"pagesize":20,"chief_doctor_id":"10001","approved":"1"}`);
  });

  it('opened before the properties: nothing is asked until they arrive, then page 1', async () => {
    // With the key empty, refresh returns before it touches the page or the service. The
    // subscription made in init then starts the load once the key is set and the event fires.
    AppManager.AppLoginKey = '';
    expect(model.refresh()).toBe(false);
    await flushAnswers();
    expect(svc.requests).toEqual([]);
    AppManager.AppLoginKey = 'LK';
    QVEventBus.eventBus.fire(new GetPropertiesEvent());
    await flushAnswers();
    expect(svc.requests.map((r) => r.params.page)).toEqual([1]);
  });

  it('page 1 replaces, page 2 appends, a failed page is asked again', async () => {
    model.refresh();
    await flushAnswers();
    await svc.ok(0, planPage(1, 20));
    model.addMore();
    await flushAnswers();
    await svc.fail(1);
    expect(outcomes.map((o) => [o.page, o.isSuccess])).toEqual([
      [1, true],
      [2, false],
    ]);
    model.addMore();
    await flushAnswers();
    await svc.ok(2, planPage(2, 2));
    // The 20 rows of page 1 plus the 2 of page 2; the failed answer in between added none.
    expect(model.planListModel.list).toHaveLength(22);
    model.refresh();
    await flushAnswers();
    await svc.ok(3, planPage(1, 1));
    expect(model.planListModel.list).toHaveLength(1);
  });

  it('of two quick submits the rows of the last one stay, whatever order the answers come in', async () => {
    model.keyword = '甲';
    model.search();
    model.keyword = '乙';
    model.search();
    await flushAnswers();
    // The later request is answered first, so the rows of the older one arrive last and must be
    // dropped by their ticket.
    await svc.ok(1, planPage(1, 1, { list: [{ plan_id: 'yi' }] }));
    await svc.ok(0, planPage(1, 1, { list: [{ plan_id: 'jia' }] }));
    expect(model.planListModel.list.map((p) => p.planId)).toEqual(['yi']);
  });

  it('after dispose the properties event reloads nothing', async () => {
    // afterEach disposes a second time, which is harmless because the subscription is already null
    // by then.
    model.dispose();
    QVEventBus.eventBus.fire(new GetPropertiesEvent());
    await flushAnswers();
    expect(svc.requests).toEqual([]);
  });
});
