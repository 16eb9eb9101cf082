/*
 * Checks the plan parser on its own, then the view model that loads, reloads and deletes one plan
 * over a fake transport. The parser cases fix what a bad answer turns into, and the view model
 * cases rest on that, because an answer that parses to null counts as a failed load. View model
 * tests watch three things: the requests the transport has seen, the public fields, and two spies
 * standing in for the page's redraw and close callbacks. Replies are either queued before the call
 * or held by a HeldService and released by request index, which lets a test choose the order of
 * arrival.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../../../app/app_manager';
import { HeldService } from '../../../test/held_answers';
import { UNSAFE_URLS } from '../../../test/unsafe_urls';
import { FakeTransport, setupCore, type CoreHarness, type FakeReply } from '../../../test/harness';
import {
  FollowupPlanDetailItemModel,
  FollowupPlanDetailMissionItem,
  FollowupPlanDetailViewModel,
  parsePlanDetail,
  type ParsedPlanDetail,
} from './followup_plan_detail_view_model';

/**
 * The field types are mixed on purpose: unit_value is the text '3' in one task and the number 2 in
 * the other, and questionnaire_id is null, a text or absent. All must come out as text, giving
 * '3周' and '2月', with '' for a missing id.
 */
const PLAN = {
  plan_id: '101',
  title: '高血压出院随访计划',
  plan_type_str: '出院后',
  task: [
    {
      task_id: '5001',
      unit_value: '3',
      unit_type_str: '周',
      item: [
        { type: '1', type_str: '用药提醒', title: '用药提醒:请按时服药', url: '', questionnaire_id: null },
        { type: '6', type_str: '健康问卷', title: '健康问卷:术后康复情况问卷', url: '', questionnaire_id: '5001' },
      ],
    },
    {
      task_id: '5002',
      unit_value: 2,
      unit_type_str: '月',
      item: [{ type: '5', type_str: '科普文章', title: '科普文章:术后护理', url: 'https://example.org/a/1' }],
    },
  ],
};

describe('parsePlanDetail', () => {
  it.each(UNSAFE_URLS)('keeps no address %j, so that an edit does not save it again', (url) => {
    const plan = { ...PLAN, task: [{ task_id: '5002', unit_value: '2', unit_type_str: '月', item: [{ type: '5', type_str: '科普文章', title: '科普文章:术后护理', url }] }] };
    // Just the address falls back to ''. The mission itself stays with its title and type '5',
    // since fromJson replaces a refused url instead of dropping the item.
    expect(parsePlanDetail(plan)!.tasks[0]!.missions[0]).toEqual(new FollowupPlanDetailMissionItem('科普文章', '科普文章:术后护理', '', '', '5'));
  });

  it('reads the plan, its tasks and missions in order', () => {
    // The service gives the stage once, on the plan, and the parser copies it into each task, so
    // '出院后' is expected three times. Mission arguments run type name, title, url, questionnaire
    // id, type key; the last two are easy to swap.
    expect(parsePlanDetail(PLAN)).toEqual<ParsedPlanDetail>({
      title: '高血压出院随访计划',
      stageLabel: '出院后',
      tasks: [
        new FollowupPlanDetailItemModel('出院后', '3周', '5001', [
          new FollowupPlanDetailMissionItem('用药提醒', '用药提醒:请按时服药', '', '', '1'),
          new FollowupPlanDetailMissionItem('健康问卷', '健康问卷:术后康复情况问卷', '', '5001', '6'),
        ]),
        new FollowupPlanDetailItemModel('出院后', '2月', '5002', [
          new FollowupPlanDetailMissionItem('科普文章', '科普文章:术后护理', 'https://example.org/a/1', '', '5'),
        ]),
      ],
    });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [PLAN]],
    ['a text', 'plan'],
    ['a number', 101],
    ['a boolean', true],
  ])('reads no plan from %s', (_name, data) => {
    // Null is the parser's sign for "no plan", and initData relies on it to treat a successful
    // answer without a plan as a failure. A list must be refused too, even when it wraps a valid
    // plan.
    expect(parsePlanDetail(data)).toBeNull();
  });

  it.each<[string, unknown, ParsedPlanDetail]>([
    ['an empty map', {}, { title: '', stageLabel: '', tasks: [] }],
    ['fields of other types', { title: { a: 1 }, plan_type_str: ['出院后'], task: 'x' }, { title: '', stageLabel: '', tasks: [] }],
    [
      'tasks that are no maps',
      { title: 't', plan_type_str: '手术后', task: [null, 5, 'x'] },
      { title: 't', stageLabel: '手术后', tasks: [] },
    ],
    [
      'a task with junk inside',
      { task: [{ unit_value: null, unit_type_str: 7, task_id: 9, item: [null, { type_str: false, title: {} }, 'm'] }] },
      {
        title: '',
        stageLabel: '',
        tasks: [
          new FollowupPlanDetailItemModel('', '7', '9', [new FollowupPlanDetailMissionItem()]),
        ],
      },
    ],
    ['an "item" that is no list', { task: [{ unit_value: '1', unit_type_str: '天', item: { a: 1 } }] }, { title: '', stageLabel: '', tasks: [new FollowupPlanDetailItemModel('', '1天', '', [])] }],
  ])('reads %s without throwing', (_name, data, expected) => {
    // An empty map still counts as a plan, with blank fields, unlike the inputs above. In the junk
    // task, null and 7 join to the time text '7', task_id 9 becomes '9', and of three items the
    // one map survives; its unreadable fields turn into '', which equals a mission built from
    // defaults.
    expect(parsePlanDetail(data)).toEqual(expected);
  });
});

describe('FollowupPlanDetailViewModel', () => {
  let h: CoreHarness;
  beforeEach(() => {
    h = setupCore({ loginKey: 'LK' });
  });

  // The path ends in save-detail, yet this is the request that reads the plan; the load test below
  // pins its method as GET.
  const detailCalls = () => h.transport.seen.filter((r) => r.path.endsWith('/followup/save-detail'));
  const deleteCalls = () => h.transport.seen.filter((r) => r.path.endsWith('/followup/delete'));

  // Wires the model as the page does, but leaves planId null: no request goes out until a test
  // passes route arguments or sets the id itself.
  function model(): { vm: FollowupPlanDetailViewModel; refresh: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> } {
    const vm = new FollowupPlanDetailViewModel();
    vm.init();
    const refresh = vi.fn();
    const pop = vi.fn();
    vm.refreshCallback = refresh;
    vm.popCallback = pop;
    return { vm, refresh, pop };
  }


  it('starts with the placeholders, not loaded, and writes its diagnostic line', () => {
    const { vm } = model();
    // The placeholder title and stage look like a real plan, so isLoaded is the one field here
    // that tells them apart.
    expect([vm.title, vm.stageLabel, vm.planId, vm.tasks, vm.isLoaded]).toEqual(['高血压随访计划', '出院后', null, [], false]);
    expect(h.log.some((l) => l.endsWith(']: FollowupPlanDetailViewModel init'))).toBe(true);
  });

  it.each<[string, unknown]>([
    ['no argument', undefined],
    ['null', null],
    ['an empty map', {}],
    ['an empty id', { plan_id: '' }],
    ['a numeric id', { plan_id: 101 }],
    ['a text argument', '101'],
  ])('asks for nothing with %s', async (_name, args) => {
    const { vm, refresh } = model();
    await vm.dealWithArguments(args);
    expect(h.transport.seen).toHaveLength(0);
    // No redraw comes either, so the page has to look at planId itself after handing over the
    // arguments. The numeric id 101 is refused, not converted, although the parser does turn
    // numbers into text.
    expect(refresh).not.toHaveBeenCalled();
    expect(vm.planId).toBeNull();
  });

  it.each<[string, { id: string; name: string }, string]>([
    ['for the doctor', { id: '', name: '' }, '{"uc_login_key":"LK","plan_id":"101"}'],
    ['for a chief doctor', { id: 'C1', name: '张明远' }, '{"uc_login_key":"LK","plan_id":"101","chief_doctor_id":"C1"}'],
  ])('loads the plan of the route argument %s', async (_name, chief, json) => {
    // Set before the load because initData reads the chief doctor id at the moment it sends the
    // request. An empty id leaves the chief_doctor_id key out of the body altogether.
    AppManager.AppChiefDoctorId = chief.id;
    AppManager.AppChiefDoctorName = chief.name;
    h.transport.reply(FakeTransport.ok(PLAN));
    const { vm, refresh } = model();
    await vm.dealWithArguments({ plan_id: '101' });
    expect(detailCalls().map((r) => [r.method, r.json])).toEqual([['GET', json]]);
    expect(vm.planId).toBe('101');
    expect([vm.title, vm.stageLabel, vm.isLoaded]).toEqual(['高血压出院随访计划', '出院后', true]);
    expect(vm.tasks.map((t) => [t.stageLabel, t.timeText, t.taskId, t.missions.length])).toEqual([
      ['出院后', '3周', '5001', 2],
      ['出院后', '2月', '5002', 1],
    ]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FakeReply]>([
    ['a failing body code', FakeTransport.ok(PLAN, { code: 500, msg: '服务繁忙' })],
    ['an HTTP failure', { status: 500 }],
    ['a success without data', FakeTransport.ok(null)],
    ['a success whose data is a list', FakeTransport.ok([PLAN])],
    ['a success whose data is a text', FakeTransport.ok('ok')],
  ])('a first load ending in %s leaves the plan unloaded and redraws', async (_name, reply) => {
    h.transport.reply(reply);
    const { vm, refresh } = model();
    await vm.dealWithArguments({ plan_id: '101' });
    // The first reply carries a complete plan under a failing code, so the title staying at its
    // placeholder shows that success is checked before the data is used.
    expect([vm.isLoaded, vm.isLoadFailed, vm.title, vm.tasks]).toEqual([false, true, '高血压随访计划', []]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a failed reload keeps the plan loaded before', async () => {
    h.transport.reply(FakeTransport.ok(PLAN));
    const { vm, refresh } = model();
    await vm.dealWithArguments({ plan_id: '101' });
    h.transport.reply(FakeTransport.ok(null, { code: 500, msg: '服务繁忙' }));
    await vm.initData();
    // isLoadFailed stays false because it is set only while no load has succeeded; otherwise a
    // passing fault would contradict the plan still on screen. The redraw happens all the same,
    // hence two calls.
    expect([vm.isLoaded, vm.isLoadFailed, vm.title, vm.tasks.length]).toEqual([true, false, '高血压出院随访计划', 2]);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('a reload replaces the plan with what the service now holds', async () => {
    h.transport.reply(FakeTransport.ok(PLAN));
    const { vm } = model();
    await vm.dealWithArguments({ plan_id: '101' });
    h.transport.reply(FakeTransport.ok({ ...PLAN, title: '改名后的计划', plan_type_str: '手术后', task: [PLAN.task[1]] }));
    await vm.initData();
    expect([vm.title, vm.stageLabel]).toEqual(['改名后的计划', '手术后']);
    // Tasks are replaced, not appended, so two become one. The remaining task also takes the new
    // stage, since its label comes from the plan.
    expect(vm.tasks.map((t) => [t.stageLabel, t.timeText])).toEqual([['手术后', '2月']]);
  });

  it('an older answer arriving after a newer one changes nothing', async () => {
    const service = new HeldService(h);
    const { vm, refresh } = model();
    const first = vm.dealWithArguments({ plan_id: '101' });
    const second = vm.initData();
    // Index 1 is the later initData call. Answering it first makes the answer to request 0 stale
    // on arrival; that load returns before it reaches the redraw, which is why refresh is counted
    // once.
    await service.answer(1, FakeTransport.ok({ ...PLAN, title: '新' }));
    await second;
    await service.answer(0, FakeTransport.ok({ ...PLAN, title: '旧' }));
    await first;
    expect(vm.title).toBe('新');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('an answer after the page has gone touches nothing', async () => {
    const service = new HeldService(h);
    const { vm, refresh } = model();
    const load = vm.dealWithArguments({ plan_id: '101' });
    vm.dispose();
    await service.answer(0, FakeTransport.ok(PLAN));
    await load;
    expect([vm.isLoaded, vm.title]).toEqual([false, '高血压随访计划']);
    expect(refresh).not.toHaveBeenCalled();
  });

  describe('delete', () => {
    async function loaded(): Promise<ReturnType<typeof model>> {
      h.transport.reply(FakeTransport.ok(PLAN));
      const m = model();
      await m.vm.dealWithArguments({ plan_id: '101' });
      return m;
    }

    it('sends nothing without a plan id or before a load has succeeded', async () => {
      const { vm, pop } = model();
      await vm.delete();
      // The first call stops at the missing id. With the id set, the second gets past that check
      // and stops at isLoaded, so both guards are covered.
      vm.planId = '101';
      await vm.delete();
      expect(deleteCalls()).toHaveLength(0);
      expect(pop).not.toHaveBeenCalled();
    });

    it('sends once while its request is outstanding, then closes the page on success', async () => {
      const { vm, pop } = await loaded();
      // Installed only after the plan has loaded, so that index 0 is the delete request and not
      // the load.
      const service = new HeldService(h);
      const first = vm.delete();
      const again = vm.delete();
      // The second call can be awaited while the first is still held: isDeleting is set before the
      // first await, so the repeat returns at the guard without sending.
      await again;
      expect(deleteCalls().map((r) => r.json)).toEqual(['{"uc_login_key":"LK","plan_id":"101"}']);
      expect(pop).not.toHaveBeenCalled();
      await service.answer(0, FakeTransport.ok({ plan_id: '101' }));
      await first;
      expect(pop).toHaveBeenCalledTimes(1);
    });

    it('a failed delete leaves the page open and may be tried again', async () => {
      const { vm, pop } = await loaded();
      h.transport.reply(FakeTransport.ok(null, { code: 403, msg: '只能修改自己的随访计划' }));
      await vm.delete();
      expect(pop).not.toHaveBeenCalled();
      h.transport.reply(FakeTransport.ok({ plan_id: '101' }));
      // This reaches the service only because isDeleting is cleared after a failed answer too;
      // left set, it would block every later attempt.
      await vm.delete();
      expect(deleteCalls()).toHaveLength(2);
      expect(pop).toHaveBeenCalledTimes(1);
    });

    it('a confirmation after the page has gone closes nothing', async () => {
      const { vm, pop } = await loaded();
      const service = new HeldService(h);
      const pending = vm.delete();
      vm.dispose();
      await service.answer(0, FakeTransport.ok({ plan_id: '101' }));
      await pending;
      // The page's callback removes its route, so delete checks for disposal before calling it,
      // even when the service has confirmed.
      expect(pop).not.toHaveBeenCalled();
    });
  });
});
