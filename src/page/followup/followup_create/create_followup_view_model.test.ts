/*
 * Pins down the rules of the classic plan editor's model without drawing a page: its create and
 * edit states, task times, sheets, missions, validation and the two save requests. A test makes a
 * model with `newModel` or `editModel`, changes it through `pick` or by setting fields, and reads
 * the model, the error toasts or the JSON seen by the fake transport. Host answers arrive later
 * than the call that asks for them, so tests that choose an article or a questionnaire await
 * `h.host.settle()` before they look at the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../../../app/app_manager';
import { HeldService } from '../../../test/held_answers';
import { UNSAFE_URLS } from '../../../test/unsafe_urls';
import { FakeTransport, recordErrorToasts, setupCore, type CoreHarness } from '../../../test/harness';
import {
  FollowupPlanDetailItemModel,
  FollowupPlanDetailMissionItem,
  FollowupPlanDetailViewModel,
} from '../followup_plan_detail/followup_plan_detail_view_model';
import {
  BottomModalViewModel,
  BottomModalViewType,
  CreateFollowupViewModel,
  FollowupPlanItemModel,
  FollowupPlanMissionItemModel,
  MESSAGES,
  PlanState,
  contentMap,
  loadedMissionTitle,
} from './create_followup_view_model';

let h: CoreHarness;
// Both values show up in the expected requests: the key as `uc_login_key`, the doctor's name as
// `doctor_name` when a plan is created.
beforeEach(() => {
  h = setupCore({ loginKey: 'LK' });
  AppManager.AppDoctorName = '张明远';
});

/**
 * The spies are attached after `init`, so they count what a test does and not the setup. `init` is
 * what gives the model its one empty task.
 */
function newModel(): { vm: CreateFollowupViewModel; refresh: ReturnType<typeof vi.fn>; success: ReturnType<typeof vi.fn> } {
  const vm = new CreateFollowupViewModel();
  vm.init();
  const refresh = vi.fn();
  const success = vi.fn();
  vm.refreshCallback = refresh;
  vm.successCallback = success;
  return { vm, refresh, success };
}

/** Picks in a sheet the way the page does: prepare, choose the rows, confirm. */
function pick(vm: CreateFollowupViewModel, type: BottomModalViewType, row: number, opts: { task?: number; unit?: number } = {}): void {
  const sheet = vm.bottomModalViewModel;
  // `prepare` puts the rows on the task's present time, so the chosen rows must be set after it.
  // For an index no task has, the `!` hides an undefined; the test with index 4 passes through
  // here that way.
  sheet.prepare(type, opts.task === undefined ? null : vm.planItems[opts.task]!);
  sheet.selectedIndex = row;
  if (opts.unit !== undefined) sheet.selectedUnitIndex = opts.unit;
  sheet.confirm(opts.task ?? null);
}

/**
 * Fills the missions directly instead of calling `addMission`, so no host call is made for an
 * article or questionnaire. A type missing from `contentMap` gets an empty title.
 */
function task(time: string | null, ...missions: string[]): FollowupPlanItemModel {
  const t = new FollowupPlanItemModel('出院后');
  t.timeText = time;
  t.missions = missions.map((m) => new FollowupPlanMissionItemModel(m, contentMap[m] ?? ''));
  return t;
}

/** A loaded plan as the classic detail hands it over. */
function loadedPlan(): FollowupPlanDetailViewModel {
  // The three tasks cover what an edit must carry through: a time in years, which the unit wheel
  // does not offer by default, an article with a link, and a questionnaire with an id. The last
  // argument of a mission is its type number, sent back as `type`. Note that 5001 is both the
  // first task's id and the questionnaire's id.
  const d = new FollowupPlanDetailViewModel();
  d.init();
  d.planId = '101';
  d.title = '高血压出院随访计划';
  d.stageLabel = '出院后';
  d.isLoaded = true;
  d.tasks = [
    new FollowupPlanDetailItemModel('出院后', '3周', '5001', [
      new FollowupPlanDetailMissionItem('复诊提醒', '复诊提醒:请于上午9:00返院复诊', '', '', '4'),
    ]),
    new FollowupPlanDetailItemModel('出院后', '2年', '5002', [
      new FollowupPlanDetailMissionItem('健康问卷', '健康问卷:术后康复情况问卷', '', '5001', '6'),
      new FollowupPlanDetailMissionItem('科普资料', '科普资料:高血压患者的日常饮食', 'https://example.org/articles/7002', '', '5'),
    ]),
    new FollowupPlanDetailItemModel('出院后', '1月', '5003', [new FollowupPlanDetailMissionItem('用药提醒', '用药提醒:按时服药', '', '', '1')]),
  ];
  return d;
}

/**
 * The default plan is built anew on each call, so a test may change its copy freely. The plan
 * travels under the key `FollowupPlanDetailViewModel` and has to be an instance of that class.
 */
function editModel(detail = loadedPlan()): ReturnType<typeof newModel> {
  const m = newModel();
  m.vm.dealWithArguments({ FollowupPlanDetailViewModel: detail });
  return m;
}

/**
 * Gives the bodies as raw text, so the expectations below also fix the order of the keys and the
 * absence of extra ones.
 */
const sentJson = (path: string) => h.transport.seen.filter((r) => r.path.endsWith(path)).map((r) => r.json);

describe('a new plan', () => {
  it('holds one task with no stage label, time or mission, which cannot be deleted', () => {
    const { vm } = newModel();
    expect(vm.planState).toBe(PlanState.create);
    expect(vm.planItems).toHaveLength(1);
    expect([vm.planItems[0]!.stageLabel, vm.planItems[0]!.timeText, vm.planItems[0]!.missions]).toEqual([null, null, []]);
    expect(vm.isDeleteAvailable).toBe(false);
  });

  it('choosing "放化疗结束时间" labels the model and every task, and tasks added later', () => {
    const { vm, refresh } = newModel();
    vm.addPlan();
    // Rows count from zero, so 5 is the sixth base-time type. The label reaches the two tasks
    // already there at once, and the third takes it from the model when it is added.
    pick(vm, BottomModalViewType.FollowupPlan, 5);
    expect(vm.baseTimeType).toBe('放化疗结束时间');
    expect(vm.stageLabel).toBe('放化疗后');
    vm.addPlan();
    expect(vm.planItems.map((t) => t.stageLabel)).toEqual(['放化疗后', '放化疗后', '放化疗后']);
    expect(refresh).toHaveBeenCalled();
  });

  // A lone task can be deleted once it holds a time or a mission, as there is something to clear
  // then. With two or more tasks their content does not matter, and an empty list offers nothing
  // to delete.
  it.each<[string, FollowupPlanItemModel[], boolean]>([
    ['no task', [], false],
    ['one empty task', [task(null)], false],
    ['one task with a time', [task('3天')], true],
    ['one task with a mission', [task(null, '用药提醒')], true],
    ['two empty tasks', [task(null), task(null)], true],
  ])('deleting is available with %s: %s', (_name, tasks, available) => {
    const { vm } = newModel();
    vm.planItems = tasks;
    expect(vm.isDeleteAvailable).toBe(available);
  });

  it('deleting the only task leaves one empty task; deleting one of several removes it; an index outside does nothing', () => {
    const { vm, refresh } = newModel();
    vm.planItems = [task('3天', '用药提醒')];
    vm.deletePlan(0);
    expect(vm.planItems.map((t) => [t.timeText, t.missions.length])).toEqual([[null, 0]]);
    vm.planItems = [task('1天'), task('2天'), task('3天')];
    refresh.mockClear();
    // With three tasks the positions are 0 to 2, so 3 is the first one outside. Neither call may
    // even redraw.
    vm.deletePlan(3);
    vm.deletePlan(-1);
    expect(refresh).not.toHaveBeenCalled();
    vm.deletePlan(1);
    expect(vm.planItems.map((t) => t.timeText)).toEqual(['1天', '3天']);
    expect(refresh).toHaveBeenCalledTimes(1);
    // None of these tasks has a task id, so there is nothing the service would have to be told to
    // delete.
    expect(vm.deletedTasks).toEqual([]);
  });
});

describe('task times', () => {
  // The text is read as a whole number followed by a unit. The wheel and the request treat what
  // they cannot read differently: "3x" puts the unit wheel on row 0 but is sent as unit type -1,
  // and "x天" or "1.5月" gives the number 0 but is sent as the value 1.
  it.each<[string | null, number, number, number, number]>([
    // time text, number, unit index, request "unit_type", request "unit_value"
    ['3周', 3, 1, 1, 3],
    ['12天', 12, 0, 0, 12],
    ['1月', 1, 2, 2, 1],
    ['2年', 2, 3, 3, 2],
    ['100天', 100, 0, 0, 100],
    ['3x', 3, 0, -1, 3],
    ['x天', 0, 0, 0, 1],
    ['天', 0, 0, 0, 1],
    ['1.5月', 0, 2, 2, 1],
  ])('%j: number %i, unit index %i; sent as unit_type %i, unit_value %i', (time, number, unit, unitType, unitValue) => {
    const t = task(time, '用药提醒');
    expect([t.planTimeNumber, t.planTimeTypeIndex]).toEqual([number, unit]);
    const { vm } = newModel();
    vm.planItems = [t];
    expect(vm.taskList.map((e) => [e.unit_type, e.unit_value])).toEqual([[unitType, unitValue]]);
  });

  it.each<[string | null]>([[null], ['']])('no time (%j): number 0 and unit index 0', (time) => {
    const t = task(time);
    expect([t.planTimeNumber, t.planTimeTypeIndex]).toEqual([0, 0]);
  });

  // The number row is the number less one: 3周 starts on row 2, and unit row 1 is 周. A task without
  // a time starts on both first rows, so confirming untouched stores 1天. A loaded 120天 needs row
  // 119, beyond the usual wheel.
  it.each<[string, string | null, number, number, string]>([
    // case, task time, number row, unit row, value "完成" stores without turning
    ['a task without a time', null, 0, 0, '1天'],
    ['a task at 3周', '3周', 2, 1, '3周'],
    ['a task loaded at 2年', '2年', 1, 3, '2年'],
    ['a task loaded beyond the wheel', '120天', 119, 0, '120天'],
  ])('the time sheet on %s starts on its rows and keeps its time', (_name, time, row, unit, value) => {
    const { vm } = newModel();
    vm.planItems[0]!.timeText = time;
    const sheet = vm.bottomModalViewModel;
    sheet.prepare(BottomModalViewType.Time, vm.planItems[0]!);
    expect([sheet.selectedIndex, sheet.selectedUnitIndex]).toEqual([row, unit]);
    // The wheels must be long enough to hold the start row. Otherwise a loaded 120天 or 2年 would
    // have no row to stand on, and confirming could not give the same time back.
    expect(sheet.numberRowCount).toBeGreaterThan(row);
    expect(sheet.unitRows.length).toBeGreaterThan(unit);
    sheet.confirm(0);
    expect(vm.planItems[0]!.timeText).toBe(value);
  });

  it('the wheel rows 2 and 1 give 3周; the unit wheel has 年 only for a task loaded in years', () => {
    const { vm } = newModel();
    // Row 2 stands for the number 3 and unit row 1 for 周. As the task was not loaded in years, the
    // unit wheel keeps its three rows.
    pick(vm, BottomModalViewType.Time, 2, { task: 0, unit: 1 });
    expect(vm.planItems[0]!.timeText).toBe('3周');
    expect(vm.bottomModalViewModel.unitRows).toEqual(['天', '周', '月']);
    expect(vm.bottomModalViewModel.dataList).toEqual(['天', '周', '月']);
  });

  it('a time for a task index that no task has changes nothing', () => {
    const { vm } = newModel();
    pick(vm, BottomModalViewType.Time, 2, { task: 4, unit: 1 });
    expect(vm.planItems.map((t) => t.timeText)).toEqual([null]);
  });

  // Times are compared as text, not as lengths: 7天 and 1周 cover the same days and are still
  // allowed together. Empty times are left out, so two unfinished tasks do not count as
  // duplicates.
  it.each<[string, string[], boolean]>([
    ['7天 and 1周', ['7天', '1周'], false],
    ['two tasks at 3天', ['3天', '1周', '3天'], true],
    ['empty times', ['', '', '2天'], false],
  ])('duplicate times with %s: %s', (_name, times, duplicated) => {
    const { vm } = newModel();
    vm.planItems = times.map((t) => task(t, '用药提醒'));
    expect(vm.hasDuplicatedTimes).toBe(duplicated);
  });
});

describe('sheets', () => {
  // The order of the rows matters beyond the sheet. In the save tests below the position of a
  // base-time type equals the `plan_type` sent (手术时间 is row 4 and goes out as 4), and a reminder's
  // `type` is its row plus one (换药提醒 is row 2 and goes out as 3).
  it.each<[BottomModalViewType, string[]]>([
    [BottomModalViewType.FollowupPlan, ['出院时间', '末次月经时间', '用药时间', '就诊时间', '手术时间', '放化疗结束时间', '靶向治疗结束时间']],
    [BottomModalViewType.Project, ['用药提醒', '手术提醒', '换药提醒', '复诊提醒', '科普文章', '健康问卷']],
    [BottomModalViewType.Time, ['天', '周', '月']],
    [7 as BottomModalViewType, []],
  ])('sheet %i lists its rows', (type, rows) => {
    const sheet = new BottomModalViewModel();
    sheet.sheetType = type;
    expect(sheet.dataList).toEqual(rows);
  });

  it('confirm hands the value and the task index to the callback (none for the base-time type)', () => {
    const seen: [string, unknown][] = [];
    const sheet = new BottomModalViewModel((value, opts) => seen.push([value, opts.planItemIndex ?? null]));
    sheet.prepare(BottomModalViewType.FollowupPlan, null);
    sheet.selectedIndex = 4;
    // The index is passed here too, but the base-time type belongs to the whole plan, so the
    // callback gets none. The same index does come through for a mission.
    sheet.confirm(2);
    sheet.prepare(BottomModalViewType.Project, null);
    sheet.selectedIndex = 3;
    sheet.confirm(2);
    expect(seen).toEqual([
      ['手术时间', null],
      ['复诊提醒', 2],
    ]);
    expect(() => new BottomModalViewModel(null).confirm(1)).not.toThrow();
  });
});

describe('missions', () => {
  it('holds one of each reminder type and its default title', () => {
    const t = new FollowupPlanItemModel(null);
    const done = vi.fn();
    t.addMission('用药提醒', done);
    t.addMission('用药提醒', done);
    t.addMission('复诊提醒', done);
    expect(t.missions.map((m) => [m.typeText, m.items.map((i) => i.title)])).toEqual([
      ['用药提醒', ['请遵照医嘱按时按量服用药品']],
      ['复诊提醒', ['您近日需要返院复诊']],
    ]);
    // Three calls but two redraws: the second 用药提醒 finds its type already there and ends without
    // calling back.
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('removes the mission of a row, after which its type can be added again', () => {
    const t = task('3天', '用药提醒', '复诊提醒');
    // Five is outside a list of two missions and changes nothing; after it, row 0 is still 用药提醒.
    t.removeMission(5);
    t.removeMission(0);
    expect(t.missions.map((m) => m.typeText)).toEqual(['复诊提醒']);
    t.addMission('用药提醒', () => undefined);
    expect(t.missions.map((m) => m.typeText)).toEqual(['复诊提醒', '用药提醒']);
  });

  it('adds articles and questionnaires chosen in the host, never the same address or questionnaire twice', async () => {
    const t = new FollowupPlanItemModel(null);
    const done = vi.fn();
    const articles = [
      { title: '术后伤口护理的五个要点', articleId: '7001', urlString: 'https://example.org/articles/7001' },
      { title: '如何正确监测血糖', articleId: '7003', urlString: 'https://example.org/articles/7003' },
      { title: '同一篇', articleId: '7001', urlString: 'https://example.org/articles/7001' },
    ];
    // `shift` hands out the next article for each call, so the third call gets the address of the
    // first again.
    h.host.answer('pushSelectScienceArticle', () => ({ result: JSON.stringify(articles.shift()) }));
    h.host.answerJson('pushSelectAskTable', { title: '术后康复情况问卷', questionnaireID: '5001' });
    // All five calls go out before any answer is in. The duplicates can therefore be recognised
    // only when the answers arrive, by the address of an article and the id of a questionnaire.
    for (let i = 0; i < 3; i++) t.addMission('科普文章', done);
    t.addMission('健康问卷', done);
    t.addMission('健康问卷', done);
    // Each call redraws once when sent and once when answered.
    expect(done).toHaveBeenCalledTimes(5);
    await h.host.settle();
    // Five redraws on sending and five on answering: an answer that is dropped as a duplicate
    // redraws as well.
    expect(done).toHaveBeenCalledTimes(10);
    expect(t.missions.map((m) => [m.typeText, m.items[0]!.title, m.items[0]!.url, m.items[0]!.questionnaireID])).toEqual([
      ['科普文章', '术后伤口护理的五个要点', 'https://example.org/articles/7001', ''],
      ['科普文章', '如何正确监测血糖', 'https://example.org/articles/7003', ''],
      ['健康问卷', '术后康复情况问卷', '', '5001'],
    ]);
  });

  // An article needs a title that is text, an article id and an address; a questionnaire needs a
  // title and an id. An answer lacking one of them is dropped whole, as is one that is no JSON
  // object, such as a list or a bare number.
  it.each<[string, string, string | null]>([
    ['科普文章', 'no answer', null],
    ['科普文章', 'no JSON', '{title'],
    ['科普文章', 'a list', '[{"title":"a","articleId":"1","urlString":"u"}]'],
    ['科普文章', 'an empty address', '{"title":"a","articleId":"1","urlString":""}'],
    ['科普文章', 'no article id', '{"title":"a","urlString":"u"}'],
    ['科普文章', 'a title that is no text', '{"title":{"t":1},"articleId":"1","urlString":"u"}'],
    ['健康问卷', 'an empty id', '{"title":"问卷","questionnaireID":""}'],
    ['健康问卷', 'no title', '{"questionnaireID":"5001"}'],
    ['健康问卷', 'a number', '5001'],
  ])('a %s answer with %s adds nothing', async (type, _name, answer) => {
    const t = new FollowupPlanItemModel(null);
    h.host.answer(type === '科普文章' ? 'pushSelectScienceArticle' : 'pushSelectAskTable', { result: answer });
    t.addMission(type, () => undefined);
    await h.host.settle();
    expect(t.missions).toEqual([]);
  });

  // A refused address drops the whole mission; the article is not kept with its link removed.
  it.each(UNSAFE_URLS)('an article chosen in the host with the address %j adds nothing', async (url) => {
    const t = new FollowupPlanItemModel(null);
    h.host.answerJson('pushSelectScienceArticle', { title: '文章', articleId: '1', urlString: url });
    t.addMission('科普文章', () => undefined);
    await h.host.settle();
    expect(t.missions).toEqual([]);
  });

  it('a host that refuses the call changes nothing and redraws only once', async () => {
    const t = new FollowupPlanItemModel(null);
    const done = vi.fn();
    h.host.answer('pushSelectAskTable', { error: { code: 'cancel', message: '' } });
    t.addMission('健康问卷', done);
    await h.host.settle();
    expect(t.missions).toEqual([]);
    // The one redraw is that of sending. A refusal brings no second one, unlike an answer.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a host answer after the page has gone does not redraw it', async () => {
    const { vm, refresh } = newModel();
    h.host.answerJson('pushSelectAskTable', { title: '术后康复情况问卷', questionnaireID: '5001' });
    pick(vm, BottomModalViewType.Project, 5, { task: 0 });
    // Disposed while the host call is still open. The spy is cleared afterwards, so redraws from
    // sending do not count and a late one would show up.
    vm.dispose();
    refresh.mockClear();
    await h.host.settle();
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('validation', () => {
  type Arrange = (vm: CreateFollowupViewModel) => void;
  // The valid starting point: each refused case below applies it and then spoils one thing, so the
  // message can be traced to that change. Its two tasks have different times, 3天 and 1周.
  const complete: Arrange = (vm) => {
    vm.planName = '术后随访';
    vm.baseTimeType = '手术时间';
    vm.planItems = [task('3天', '用药提醒'), task('1周', '复诊提醒')];
  };

  // A null or empty name and a name made up of blanks get different messages, and the full-width
  // space counts as a blank. A plan without tasks is treated as incomplete. In the duplicate case
  // the new 3天 task has another mission, which makes no difference: the time alone decides.
  it.each<[string, Arrange, string | null]>([
    ['a complete plan', complete, null],
    ['no name', (vm) => { complete(vm); vm.planName = null; }, MESSAGES.noName],
    ['an empty name', (vm) => { complete(vm); vm.planName = ''; }, MESSAGES.noName],
    ['a name of spaces', (vm) => { complete(vm); vm.planName = '   '; }, MESSAGES.blankName],
    ['a name of full-width spaces', (vm) => { complete(vm); vm.planName = '\u3000\u3000'; }, MESSAGES.blankName],
    ['no base-time type', (vm) => { complete(vm); vm.baseTimeType = null; }, MESSAGES.noBaseTimeType],
    ['a task without a time', (vm) => { complete(vm); vm.planItems.push(task(null, '用药提醒')); }, MESSAGES.incompleteTask],
    ['a task without a mission', (vm) => { complete(vm); vm.planItems.push(task('2周')); }, MESSAGES.incompleteTask],
    ['no task at all', (vm) => { complete(vm); vm.planItems = []; }, MESSAGES.incompleteTask],
    ['two tasks at the same time', (vm) => { complete(vm); vm.planItems.push(task('3天', '换药提醒')); }, MESSAGES.duplicatedTimes],
    ['a name of spaces and no type: the first rule wins', (vm) => { complete(vm); vm.planName = ' '; vm.baseTimeType = null; }, MESSAGES.blankName],
  ])('%s', (_name, arrange, message) => {
    const toasts = recordErrorToasts();
    const { vm } = newModel();
    arrange(vm);
    expect(vm.checkParamsOK()).toBe(message === null);
    // One message at most, even when several rules are broken: a blank name without a base-time
    // type reports just the name.
    expect(toasts.texts).toEqual(message === null ? [] : [message]);
    toasts.stop();
  });

  it('an edited plan without a plan id is refused', () => {
    const detail = loadedPlan();
    detail.planId = null;
    const { vm } = editModel(detail);
    const toasts = recordErrorToasts();
    expect(vm.checkParamsOK()).toBe(false);
    expect(toasts.texts).toEqual([MESSAGES.noPlanId]);
    toasts.stop();
  });

  it('an edited plan whose stage has no base-time type fails until one is chosen', () => {
    const detail = loadedPlan();
    // No base-time type belongs to this stage label, so the model leaves the type null instead of
    // falling back to the first row.
    detail.stageLabel = '入组后';
    const { vm } = editModel(detail);
    expect(vm.baseTimeType).toBeNull();
    const toasts = recordErrorToasts();
    expect(vm.checkParamsOK()).toBe(false);
    pick(vm, BottomModalViewType.FollowupPlan, 0);
    expect(vm.checkParamsOK()).toBe(true);
    // Covers both checks: the failed one gave this message, and the one after the choice added
    // none.
    expect(toasts.texts).toEqual([MESSAGES.noBaseTimeType]);
    toasts.stop();
  });

  it('an edited plan without tasks fails until a task is added and completed', () => {
    const detail = loadedPlan();
    detail.tasks = [];
    const { vm } = editModel(detail);
    // A plan loaded without tasks stays empty, whereas a new plan, or one whose last task is
    // deleted, holds one empty task.
    expect(vm.planItems).toEqual([]);
    expect(vm.checkParamsOK()).toBe(false);
    vm.addPlan();
    // Row 0 with the unit left where `prepare` put it gives 1天, enough to complete the task's
    // time.
    pick(vm, BottomModalViewType.Time, 0, { task: 0 });
    pick(vm, BottomModalViewType.Project, 0, { task: 0 });
    expect(vm.checkParamsOK()).toBe(true);
  });
});

describe('editing a loaded plan', () => {
  // The plain map in the last row has a title and tasks but is not an instance of the detail's
  // model, so it is ignored like a missing argument: no field is copied and nothing is redrawn.
  it.each<[string, unknown]>([
    ['no argument', undefined],
    ['an empty map', {}],
    ['no plan under the key', { FollowupPlanDetailViewModel: null }],
    ['a plain map under the key', { FollowupPlanDetailViewModel: { title: 'x', tasks: [] } }],
  ])('%s keeps the create state', (_name, args) => {
    const { vm, refresh } = newModel();
    refresh.mockClear();
    vm.dealWithArguments(args);
    expect([vm.planState, vm.planItems.length, vm.planName]).toEqual([PlanState.create, 1, null]);
    expect(refresh).not.toHaveBeenCalled();
  });

  // The "type:" in front of a loaded title is taken off for editing because saving puts the type
  // in front again; left in place it would be doubled. The 9:00 in the first mission shows that
  // later colons survive.
  it('copies the plan: name, id, base-time type from the stage, and each mission after its "type:" only, with link and questionnaire', () => {
    const { vm, refresh } = editModel();
    expect([vm.planState, vm.planName, vm.planId, vm.stageLabel, vm.baseTimeType]).toEqual([
      PlanState.edit,
      '高血压出院随访计划',
      '101',
      '出院后',
      '出院时间',
    ]);
    expect(vm.planItems.map((t) => [t.stageLabel, t.timeText, t.taskId])).toEqual([
      ['出院后', '3周', '5001'],
      ['出院后', '2年', '5002'],
      ['出院后', '1月', '5003'],
    ]);
    expect(vm.planItems.flatMap((t) => t.missions.map((m) => [m.typeText, m.items.map((i) => [i.title, i.url, i.questionnaireID])]))).toEqual([
      ['复诊提醒', [['请于上午9:00返院复诊', '', '']]],
      ['健康问卷', [['术后康复情况问卷', '', '5001']]],
      ['科普资料', [['高血压患者的日常饮食', 'https://example.org/articles/7002', '']]],
      ['用药提醒', [['按时服药', '', '']]],
    ]);
    expect(refresh).toHaveBeenCalled();
  });

  // Just one leading prefix is removed, and only if it is the mission's own type. A repeated
  // prefix keeps its second copy, and a title starting with another type stays whole. An empty
  // type still takes off the bare colon.
  it.each<[string, string, string]>([
    ['复诊提醒', '复诊提醒:请于9:00返院', '请于9:00返院'],
    ['复诊提醒', '复诊提醒:复诊提醒:两次', '复诊提醒:两次'],
    ['用药提醒', '按时服药', '按时服药'],
    ['用药提醒', '其他:按时服药', '其他:按时服药'],
    ['', ':内容', '内容'],
  ])('a %j mission titled %j is edited as %j', (typeText, title, expected) => {
    expect(loadedMissionTitle({ typeText, title })).toBe(expected);
  });

  it('deleting the only task of an edited plan remembers it and leaves one empty task', () => {
    const detail = loadedPlan();
    detail.tasks = detail.tasks.slice(0, 1);
    const { vm } = editModel(detail);
    vm.deletePlan(0);
    expect(vm.deletedTasks.map((t) => t.taskId)).toEqual(['5001']);
    // The task left behind keeps the plan's stage label but has no task id, so it counts as new
    // and not as the deleted one.
    expect(vm.planItems.map((t) => [t.stageLabel, t.timeText, t.taskId])).toEqual([['出院后', null, null]]);
  });

  it('a task added while editing and deleted again is not remembered', () => {
    const { vm } = editModel();
    vm.addPlan();
    // The loaded plan fills positions 0 to 2, so 3 is the task just added. It has no task id, and
    // the service never knew it.
    vm.deletePlan(3);
    expect(vm.deletedTasks).toEqual([]);
  });
});

describe('saving', () => {
  const K = '"uc_login_key":"LK"';

  // Row 11 with unit 0 becomes 12天, sent as unit type 0 and value 12; row 1 with unit 1 becomes
  // 2周, sent as 1 and 2. The spaces around the name go out as typed, since validation refuses a
  // name of blanks but does not trim one. `v` and `doctor_name` are part of this request and not
  // of the one that saves an edit.
  it('creates a plan with the exact task list', async () => {
    h.transport.reply(FakeTransport.ok({ plan_id: '1001', status: '2' }));
    h.host.answer('CreateFollowupSuccess', { result: null });
    const { vm, success } = newModel();
    vm.planName = ' 术后随访 ';
    pick(vm, BottomModalViewType.FollowupPlan, 4);
    pick(vm, BottomModalViewType.Time, 11, { task: 0, unit: 0 });
    pick(vm, BottomModalViewType.Project, 0, { task: 0 });
    vm.addPlan();
    h.host.answerJson('pushSelectAskTable', { title: '术后康复情况问卷', questionnaireID: '5001' });
    h.host.answerJson('pushSelectScienceArticle', { title: '术后伤口护理', articleId: '7001', urlString: 'https://example.org/articles/7001' });
    pick(vm, BottomModalViewType.Time, 1, { task: 1, unit: 1 });
    pick(vm, BottomModalViewType.Project, 5, { task: 1 });
    pick(vm, BottomModalViewType.Project, 4, { task: 1 });
    // The questionnaire and the article join the second task when the host answers; submitting
    // earlier would find that task without a mission and be refused.
    await h.host.settle();
    await vm.submitPlan();
    expect(sentJson('/followup/create')).toEqual([
      `{${K},"title":" 术后随访 ","plan_type":4,"task":[` +
        '{"unit_type":0,"unit_value":12,"item":[{"type":1,"title":"用药提醒:请遵照医嘱按时按量服用药品"}]},' +
        '{"unit_type":1,"unit_value":2,"item":[{"type":6,"title":"健康问卷:术后康复情况问卷","questionnaire_id":"5001"},' +
        '{"type":5,"title":"科普文章:术后伤口护理","url":"https://example.org/articles/7001"}]}' +
        '],"is_open":"1","message":"","v":"2","doctor_name":"张明远"}',
    ]);
    expect(success).toHaveBeenCalledTimes(1);
    await h.host.settle();
    expect(h.host.calls.map((c) => c.method).filter((m) => m.endsWith('Success'))).toEqual(['CreateFollowupSuccess']);
  });

  // After the first task is deleted, 5002 and 5003 move to positions 0 and 1, and the added task
  // is 2. Row 4 with unit 0 makes it 5天. It goes out without `task_id` but with `is_deleted` 0,
  // while the deleted 5001 follows at the end with its full content and `is_deleted` 1. The
  // article keeps its loaded type text 科普资料, although the sheet calls that type 科普文章.
  it('saves an edit with every text, link and type as loaded, a year as unit 3, new tasks without id and deletions last', async () => {
    h.transport.reply(FakeTransport.ok({ plan_id: '101', status: '2' }));
    h.host.answer('EditFollowupSuccess', { result: null });
    const { vm, success } = editModel();
    vm.deletePlan(0);
    vm.addPlan();
    pick(vm, BottomModalViewType.Time, 4, { task: 2, unit: 0 });
    pick(vm, BottomModalViewType.Project, 2, { task: 2 });
    await vm.submitPlan();
    expect(sentJson('/followup/save')).toEqual([
      `{${K},"plan_id":"101","title":"高血压出院随访计划","plan_type":0,"task":[` +
        '{"unit_type":3,"unit_value":2,"item":[{"type":6,"title":"健康问卷:术后康复情况问卷","questionnaire_id":"5001"},' +
        '{"type":5,"title":"科普资料:高血压患者的日常饮食","url":"https://example.org/articles/7002"}],"task_id":"5002","is_deleted":0},' +
        '{"unit_type":2,"unit_value":1,"item":[{"type":1,"title":"用药提醒:按时服药"}],"task_id":"5003","is_deleted":0},' +
        '{"unit_type":0,"unit_value":5,"item":[{"type":3,"title":"换药提醒:您近日需要返院换药"}],"is_deleted":0},' +
        '{"unit_type":1,"unit_value":3,"item":[{"type":4,"title":"复诊提醒:请于上午9:00返院复诊"}],"task_id":"5001","is_deleted":1}' +
        '],"is_open":"1","message":""}',
    ]);
    expect(success).toHaveBeenCalledTimes(1);
    await h.host.settle();
    expect(h.host.callsOf('EditFollowupSuccess')).toHaveLength(1);
  });

  it('sends once while its request is outstanding', async () => {
    const service = new HeldService(h);
    const { vm, success } = editModel();
    const first = vm.submitPlan();
    // These two calls must return while the first is still waiting. If they waited for its answer,
    // the test would never reach the line that gives it.
    await vm.submitPlan();
    await vm.submitPlan();
    expect(h.transport.seen).toHaveLength(1);
    await service.answer(0, FakeTransport.ok({ plan_id: '101' }));
    await first;
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('a failed save changes nothing, tells the host nothing, and may be tried again', async () => {
    // The request itself gets through, but its answer carries the code 400, which counts as a
    // failed save.
    h.transport.reply(FakeTransport.ok(null, { code: 400, msg: '请选择随访任务时间' }));
    const { vm, success } = editModel();
    await vm.submitPlan();
    expect(success).not.toHaveBeenCalled();
    // `isSubmitting` has to be false again, or the second attempt below would be swallowed as a
    // repeat and the page would go on holding back.
    expect([vm.planState, vm.planItems.length, vm.isSubmitting]).toEqual([PlanState.edit, 3, false]);
    h.transport.reply(FakeTransport.ok({ plan_id: '101' }));
    h.host.answer('EditFollowupSuccess', { result: null });
    await vm.submitPlan();
    expect(h.transport.seen).toHaveLength(2);
    expect(success).toHaveBeenCalledTimes(1);
    await h.host.settle();
    // One notice over both attempts, so the failed one sent none.
    expect(h.host.callsOf('EditFollowupSuccess')).toHaveLength(1);
  });

  it('an invalid plan sends nothing', async () => {
    const { vm } = newModel();
    await vm.submitPlan();
    // A new plan has neither a name nor a complete task, so validation stops it before a request
    // is built.
    expect(h.transport.seen).toHaveLength(0);
  });

  it('an answer after the page has gone closes nothing and tells the host nothing', async () => {
    const service = new HeldService(h);
    const { vm, success } = editModel();
    const pending = vm.submitPlan();
    // The page goes while the request is open. The answer reports success, yet neither callback
    // nor host hears of it, which is why the page holds back as long as `isSubmitting` is set.
    vm.dispose();
    await service.answer(0, FakeTransport.ok({ plan_id: '101' }));
    await pending;
    await h.host.settle();
    expect(success).not.toHaveBeenCalled();
    expect(h.host.callsOf('EditFollowupSuccess')).toHaveLength(0);
  });
});
