/*
 * Drives the plan editor's model through its public calls and checks three outputs: the requests
 * that reach a fake service, the calls and answers of a fake host, and the toasts shown. A test
 * builds a model with init already run, queues or holds an answer, acts, then compares plain data
 * such as planItems, taskList or the request parameters. The harness and the toast recorder are
 * set anew before each test and shared through two variables. Order matters in many tests: a
 * stored plan has to be loaded before it can be submitted, and recorded requests are emptied after
 * the load so that the save stands alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppManager } from '../../../app/app_manager';
import { CHANNEL, hostBridge } from '../../../platform/bridge';
import { FakeTransport, flushAnswers, recordToasts, sentRequests, type CoreHarness, type FakeReply } from '../../../test/harness';
import { HeldService } from '../../../test/held_answers';
import { TEST_DICTIONARIES } from '../../../test/followup_fixtures';
import { UNSAFE_URLS } from '../../../test/unsafe_urls';
import { clearDictionaries, setupWorkspace } from '../../../test/workspace_harness';
import {
  BottomModalViewType,
  EditFollowupViewModel,
  FollowupPlanItemModel,
  MissionItemModel,
  PlanMissionItemModel,
  contentMap,
  planMessage,
} from './edit_followup_view_model';

/**
 * Assigned in beforeEach, so helpers must read these when they are called and not keep a copy from
 * an earlier test.
 */
let core: CoreHarness;
let toasts: { texts: string[]; stop: () => void };

/**
 * Lists what the transport has recorded up to this moment. Tests that load a plan first set
 * core.transport.seen.length to 0, which makes sent()[0] the save instead of the detail request.
 */
function sent(): Array<{ path: string; params: Record<string, unknown> }> {
  return sentRequests(core);
}

/**
 * Used after a call that is deliberately not awaited, so that its request has reached the held
 * service before waiting() is read or the next step runs.
 */
const flush = flushAnswers;

beforeEach(async () => {
  core = await setupWorkspace();
  toasts = recordToasts('text');
});

afterEach(() => {
  toasts.stop();
});

/**
 * The callback is attached before init(), and init() itself refreshes once, so a fresh model
 * already counts 1. Tests therefore compare with a count taken just before their action. The count
 * is returned as a function because a plain number would stay at its value from the moment of
 * return.
 */
function newModel(): { model: EditFollowupViewModel; refreshes: () => number } {
  const model = new EditFollowupViewModel();
  let n = 0;
  model.refreshCallback = () => (n += 1);
  model.init();
  return { model, refreshes: () => n };
}

/**
 * A reminder as it looks after the doctor has typed it: shown text, default title and field text
 * are all the same string. Items loaded from a stored plan differ, as their editText is null.
 */
const text = (type: string, t: string) => new MissionItemModel({ type, contentText: t, defaultTitle: t, editText: t });
/**
 * Builds a task with its items already grouped by type, the shape the model keeps. A null taskId
 * stands for a task the service has not stored yet, which decides whether deleting it has to be
 * reported.
 */
const task = (unitType: number, unitValue: string | null, items: MissionItemModel[] = [], taskId: string | null = null) => {
  const t = new FollowupPlanItemModel(unitType, unitValue, taskId);
  for (const i of items) {
    // Items of one type share one group, and groups stand in the order their types first appear:
    // "1", "1", "4" becomes a group "1" with two items and a group "4" with one.
    const g = t.missions.find((m) => m.type === i.type);
    if (g) g.items.push(i);
    else t.missions.push(new PlanMissionItemModel(i.type, [i]));
  }
  return t;
};

describe('a new plan', () => {
  it('starts with one task of 1 周, no content, the default message, base event "7" and shared', () => {
    const { model } = newModel();
    expect(model.planItems).toHaveLength(1);
    expect(model.planItems[0]).toMatchObject({ unitType: 1, unitValue: '1', taskId: null, missions: [] });
    expect(model.planItems[0]!.unitStr).toBe('1 周');
    expect(model.message).toBe(planMessage);
    expect(model.planType).toBe('7');
    expect(model.isOpen).toBe('1');
    expect(model.title).toBeNull();
    // Row i of the number wheel holds i + 1, so the numbers run from 1 to 50. The wheel cases
    // further down rely on this offset: row 2 means the number 3.
    expect(model.timeList).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    expect(model.deletedTasks).toEqual([]);
    // Submitting is offered although the task has no content and the plan no name; those are
    // checked only when the doctor submits.
    expect(model.canSubmit).toBe(true);
  });
});

describe('task numbering', () => {
  type Case = [name: string, last: [number, string | null], expected: [number, string]];
  // The new task continues from the last one, one number up and kept within 1 to 50: "12" gives
  // "13", "49" gives "50", "80" comes down to "50", and "-4" ends at "1". At "50" the number
  // stays, so the new task repeats the last one's time; that clash is refused only at the submit
  // check. A null value offers nothing to count from, so the result is 1 周, whatever the last unit
  // was.
  it.each<Case>([
    ['one unit after the last, in its unit', [1, '3'], [1, '4']],
    ['in days', [0, '12'], [0, '13']],
    ['after a value that is not a number', [2, 'abc'], [2, '1']],
    ['never past the wheel’s last number', [0, '50'], [0, '50']],
    ['up to it', [1, '49'], [1, '50']],
    ['after a stored value above the wheel', [2, '80'], [2, '50']],
    ['after a negative value', [0, '-4'], [0, '1']],
    ['after a task without a value: the first task’s time', [2, null], [1, '1']],
  ])('%s', (_name, [unitType, unitValue], [eType, eValue]) => {
    const { model, refreshes } = newModel();
    model.planItems = [task(unitType, unitValue)];
    const before = refreshes();
    model.addPlan();
    expect(model.planItems).toHaveLength(2);
    expect(model.planItems[1]).toMatchObject({ unitType: eType, unitValue: eValue, taskId: null, missions: [] });
    expect(refreshes()).toBe(before + 1);
  });
});

describe('the time label', () => {
  // Precedence of the unit's name: a negative unit gives the placeholder whatever the value; then
  // the loaded dictionary wins, so unit 2 reads 月 even if the answer says 周; then the answer's own
  // name, as in "2 季" for unit 9. 周 is filled in only when the dictionary is loaded but lacks the
  // unit. With no dictionary and no name the unit stays blank, giving "3 " with its space, so a
  // guessed unit is not shown.
  it.each<[number, string | null, boolean, string | null, string]>([
    [-1, '3', true, null, '请选择时间'],
    [0, '3', true, null, '3 天'],
    [2, '12', true, '周', '12 月'],
    [9, '2', true, null, '2 周'],
    [9, '2', true, '季', '2 季'],
    [2, '1', false, '月', '1 月'],
    [0, '3', false, '', '3 '],
    [0, '3', false, null, '3 '],
    [1, null, true, null, ' 周'],
  ])('unit type %d, value %s, dictionary loaded %s, the answer’s unit %j: "%s"', (unitType, unitValue, loaded, unitTypeStr, label) => {
    if (!loaded) clearDictionaries();
    const t = new FollowupPlanItemModel(unitType, unitValue);
    t.unitTypeStr = unitTypeStr;
    expect(t.unitStr).toBe(label);
  });
});

describe('deleting tasks', () => {
  // Deleting is refused only for an empty plan or for a single task that has no content and a unit
  // of 0 or below. A second task, any content, or unit 1 is each enough to allow it, so even the
  // untouched starter task of 1 周 can be deleted.
  it.each<[string, boolean, FollowupPlanItemModel[]]>([
    ['an empty plan', false, []],
    ['one task of unit 0 without content', false, [task(0, '1')]],
    ['one task without a time and content', false, [task(-1, '1')]],
    ['one task of unit 1 without content', true, [task(1, '1')]],
    ['one task of unit 0 with content', true, [task(0, '1', [text('1', 'x')])]],
    ['two empty tasks', true, [task(0, '1'), task(0, '2')]],
  ])('%s: may delete: %s', (_name, expected, tasks) => {
    const { model } = newModel();
    model.planItems = tasks;
    expect(model.isDeleteAvailable).toBe(expected);
  });

  it('a stored task is remembered for the save, a new one is not; an index out of range is ignored', () => {
    const { model, refreshes } = newModel();
    model.planItems = [task(1, '1', [], 'T1'), task(1, '2'), task(1, '3', [], '')];
    const before = refreshes();
    // Neither index points at a task, so nothing is removed and no refresh is spent.
    model.deletePlan(5);
    model.deletePlan(-1);
    expect(refreshes()).toBe(before);
    // Indexes move up after each removal: the first call takes the task with the null id, the
    // second takes the one with the empty id that has moved into its place, and index 0 then takes
    // T1. A null and an empty id both count as not stored, so only T1 has to be reported to the
    // service at the next save.
    model.deletePlan(1);
    model.deletePlan(1);
    model.deletePlan(0);
    expect(model.planItems).toEqual([]);
    expect(model.deletedTasks.map((t) => t.taskId)).toEqual(['T1']);
    expect(refreshes()).toBe(before + 3);
  });
});

describe('the wheel sheet', () => {
  // Plays the doctor turning both wheels and pressing "确定". The rows are set after reset(), which
  // leaves both at 0 for the new kind. The index names the task the sheet was opened for; the base
  // event belongs to the whole plan and needs none.
  function confirm(model: EditFollowupViewModel, kind: BottomModalViewType, first: number, second: number, index?: number): void {
    model.bottomModalViewModel.reset(kind);
    model.bottomModalViewModel.firstIndex = first;
    model.bottomModalViewModel.secondIndex = second;
    model.bottomModalViewModel.confirm(index);
  }

  it('lists the dictionary of its kind', () => {
    const { model } = newModel();
    const sheet = model.bottomModalViewModel;
    sheet.reset(BottomModalViewType.FollowupPlan);
    expect(sheet.dataList.map((e) => e.value)).toEqual(['出院', '末次月经', '用药', '就诊', '手术', '放化疗结束', '靶向治疗结束', '入组']);
    sheet.reset(BottomModalViewType.Project);
    expect(sheet.dataList.map((e) => e.key)).toEqual(['1', '2', '3', '4', '5', '6']);
    sheet.reset(BottomModalViewType.Time);
    expect(sheet.dataList.map((e) => e.value)).toEqual(['天', '周', '月']);
    expect([sheet.firstIndex, sheet.secondIndex]).toEqual([0, 0]);
  });

  it('the base event takes the entry at the first wheel’s row', () => {
    const { model } = newModel();
    confirm(model, BottomModalViewType.FollowupPlan, 4, 0);
    expect(model.planType).toBe('4');
    // Goes back to row 0 after another choice, so that the first row and its key "0" are shown to
    // count as a real choice and not as nothing chosen.
    confirm(model, BottomModalViewType.FollowupPlan, 0, 0);
    expect(model.planType).toBe('0');
  });

  it('a dictionary that is not loaded changes nothing', () => {
    const { model, refreshes } = newModel();
    clearDictionaries();
    const before = refreshes();
    confirm(model, BottomModalViewType.FollowupPlan, 0, 0);
    // With the dictionary loaded these rows would mean 1 天. Without it the task must keep 1 周,
    // since there is no entry from which to take a unit.
    confirm(model, BottomModalViewType.Time, 0, 0, 0);
    confirm(model, BottomModalViewType.Project, 0, 0, 0);
    expect(model.planType).toBe('7');
    expect(model.planItems[0]).toMatchObject({ unitType: 1, unitValue: '1', missions: [] });
    expect(refreshes()).toBe(before);
  });

  type TimeCase = [name: string, first: number, second: number, index: number, applied: boolean];
  // The sheet is open for the second of two tasks, 1 周 and 2 周. Rows (2, 0) mean 3 天, which is
  // free; (0, 1) is 1 周, held by the first task; (1, 1) is 2 周, the task's own time and refused as
  // well; (0, 2) is 1 月, free because number and unit are compared together.
  it.each<TimeCase>([
    ['a free time is taken', 2, 0, 1, true],
    ['the time another task shows is refused', 0, 1, 1, false],
    ['the time the task already shows is refused too', 1, 1, 1, false],
    ['the same number in another unit is free', 0, 2, 1, true],
  ])('%s', (_name, first, second, index, applied) => {
    const { model, refreshes } = newModel();
    model.planItems = [task(1, '1'), task(1, '2')];
    const before = refreshes();
    confirm(model, BottomModalViewType.Time, first, second, index);
    // A refused choice leaves the task at 2 周, shows the toast and does not refresh; an accepted
    // one refreshes once and stays silent.
    const expected = applied ? { unitType: second, unitValue: String(first + 1) } : { unitType: 1, unitValue: '2' };
    expect(model.planItems[index]).toMatchObject(expected);
    expect(toasts.texts).toEqual(applied ? [] : ['已存在相同时间']);
    expect(refreshes()).toBe(before + (applied ? 1 : 0));
  });

  it('"确定" without turning a wheel picks 1 and the first unit', () => {
    const { model } = newModel();
    model.planItems = [task(1, '5')];
    // The rows do not start from the task's current 5 周: untouched wheels mean row 0 and row 0, so
    // 0 + 1 gives 1 and the first unit gives 天.
    confirm(model, BottomModalViewType.Time, 0, 0, 0);
    expect(model.planItems[0]!.unitStr).toBe('1 天');
  });

  it('a content type is added to the task of the sheet', () => {
    const { model } = newModel();
    model.addPlan();
    // Row 3 is the fourth content type, key "4", and index 1 is the task just added. The first
    // task must stay empty, which shows that the sheet's index is used and not simply the first
    // task.
    confirm(model, BottomModalViewType.Project, 3, 0, 1);
    expect(model.planItems[0]!.missions).toEqual([]);
    expect(model.planItems[1]!.missions.map((g) => [g.type, g.items.map((i) => i.mTitle)])).toEqual([['4', ['您近日需要返院复诊']]]);
  });
});

describe('content choices', () => {
  // The number changes title, id and address together, so two articles with different numbers
  // differ in each field and the same number repeats the article exactly.
  const ARTICLE = (n: number) => ({ title: `文章${n}`, articleId: `a${n}`, urlString: `https://example.org/a/${n}` });

  // Adds one content and returns how often the callback ran: 1 when the flow ran to its end, 0
  // when it stopped before that. Callers use the number to tell a refused choice from a finished
  // one.
  async function add(t: FollowupPlanItemModel, type: string): Promise<number> {
    let done = 0;
    await t.addMission(type, () => (done += 1));
    return done;
  }

  it('an article chosen in the host is appended with its address', async () => {
    core.host.answerJson('pushSelectScienceArticle', ARTICLE(1));
    const t = task(1, '1');
    expect(await add(t, '5')).toBe(1);
    const item = t.missions[0]!.items[0]!;
    expect(t.missions.map((g) => g.type)).toEqual(['5']);
    // An article's editText stays null, whereas a reminder's holds its default text.
    expect(item).toMatchObject({ type: '5', contentText: '文章1', defaultTitle: '文章1', url: 'https://example.org/a/1', editText: null });
    expect(item.isLink).toBe(true);
    expect(core.host.callsOf('pushSelectScienceArticle')[0]!.args).toBeNull();
  });

  it('the same article again changes nothing and calls nothing back', async () => {
    core.host.answerJson('pushSelectScienceArticle', ARTICLE(1));
    const t = task(1, '1');
    await add(t, '5');
    // A repeated article returns 0 callbacks, unlike an unusable answer, which adds nothing either
    // but still calls back once.
    expect(await add(t, '5')).toBe(0);
    expect(t.missions[0]!.items).toHaveLength(1);
  });

  it('a sixth article is refused before the host is asked', async () => {
    let n = 0;
    // The answer is a function so that each call gives a new article. A fixed answer would be
    // dropped as a repeat after the first, and the limit of five would not be reached.
    core.host.answer('pushSelectScienceArticle', () => ({ result: JSON.stringify(ARTICLE(++n)) }));
    const t = task(1, '1');
    for (let i = 0; i < 5; i++) await add(t, '5');
    expect(t.missions[0]!.items).toHaveLength(5);
    expect(await add(t, '5')).toBe(0);
    // Still five calls after six attempts: the limit is checked before the chooser opens, so the
    // doctor does not pick an article that is then thrown away.
    expect(core.host.callsOf('pushSelectScienceArticle')).toHaveLength(5);
    expect(toasts.texts).toEqual(['最多选5个科普资料']);
  });

  it('five articles in one task do not limit another task', async () => {
    let n = 0;
    core.host.answer('pushSelectScienceArticle', () => ({ result: JSON.stringify(ARTICLE(++n)) }));
    const a = task(1, '1');
    const b = task(1, '2');
    for (let i = 0; i < 5; i++) await add(a, '5');
    // The counter has reached 6 here, so this article is new to both tasks. It is accepted because
    // the limit counts the articles of one task and not those of the whole plan.
    await add(b, '5');
    expect(b.missions[0]!.items).toHaveLength(1);
  });

  type Unusable = [name: string, answer: { result: string | null } | { error: { code: string; message: string } }];
  // Shared by the article and the questionnaire tests, so the map answers carry the fields of
  // both. In each case the chooser ends without a usable choice: the task must stay without even
  // an empty group, while the callback still runs once.
  const unusable: Unusable[] = [
    ['nothing (the doctor cancelled)', { result: null }],
    ['no JSON', { result: 'not json' }],
    ['a list', { result: '[]' }],
    ['an empty title', { result: JSON.stringify({ title: '', articleId: 'a', urlString: 'u', questionnaireID: 'q' }) }],
    ['values of another type', { result: JSON.stringify({ title: {}, articleId: [], urlString: null, questionnaireID: true }) }],
    ['a host error', { error: { code: 'notImplemented', message: 'x' } }],
  ];
  it.each(unusable)('an article answer of %s adds nothing', async (_name, answer) => {
    core.host.answer('pushSelectScienceArticle', answer);
    const t = task(1, '1');
    expect(await add(t, '5')).toBe(1);
    expect(t.missions).toEqual([]);
  });

  it.each(unusable)('a questionnaire answer of %s adds nothing', async (_name, answer) => {
    core.host.answer('pushSelectAskTable', answer);
    const t = task(1, '1');
    expect(await add(t, '6')).toBe(1);
    expect(t.missions).toEqual([]);
  });

  it('a second questionnaire replaces the first', async () => {
    let n = 0;
    // Each call names a different questionnaire, so the test can tell a replacement from an
    // ignored second choice. A task holds one questionnaire, where articles are collected up to
    // five.
    core.host.answer('pushSelectAskTable', () => ({ result: JSON.stringify({ title: `问卷${++n}`, questionnaireID: `q${n}` }) }));
    const t = task(1, '1', [text('1', '服药')]);
    await add(t, '6');
    await add(t, '6');
    expect(t.missions.map((g) => g.type)).toEqual(['1', '6']);
    expect(t.missions[1]!.items).toEqual([
      new MissionItemModel({ type: '6', contentText: '问卷2', defaultTitle: '问卷2', questionnaireId: 'q2' }),
    ]);
  });

  it('a reminder comes with its default text; choosing it again resets the text', async () => {
    const t = task(1, '1');
    expect(await add(t, '2')).toBe(1);
    const item = t.missions[0]!.items[0]!;
    expect(item).toMatchObject({ type: '2', contentText: contentMap['2'], defaultTitle: contentMap['2'], editText: contentMap['2'] });
    item.contentText = '术前禁食8小时';
    item.editText = '术前禁食8小时';
    await add(t, '2');
    expect(t.missions).toHaveLength(1);
    expect(t.missions[0]!.items).toHaveLength(1);
    // The variable still points at the item taken before the second choice, so these values show
    // that the existing item was reset in place and no new object took its position.
    expect(item).toMatchObject({ contentText: contentMap['2'], defaultTitle: contentMap['2'], editText: contentMap['2'] });
  });

  it('a loaded reminder chosen again gets the default text and a field text of its own', async () => {
    // Has no editText, like an item read from a stored plan. Choosing the type again must fill
    // that field too and not just overwrite the shown text.
    const loaded = new MissionItemModel({ type: '3', contentText: '请周三换药', defaultTitle: '请周三换药' });
    const t = task(1, '1', [loaded]);
    await add(t, '3');
    expect(loaded).toMatchObject({ contentText: contentMap['3'], defaultTitle: contentMap['3'], editText: contentMap['3'] });
  });

  it('a type without a default text gets an empty item', async () => {
    const t = task(1, '1');
    await add(t, '9');
    expect(t.missions[0]!.items[0]).toMatchObject({ type: '9', contentText: null, defaultTitle: null, editText: '' });
    // The task counts as complete because it has a time and an item; the item's missing text does
    // not matter here.
    expect(t.isComplete).toBe(true);
  });

  it('groups keep the order in which their types were first added', async () => {
    core.host.answerJson('pushSelectAskTable', { title: '问卷', questionnaireID: 'q' });
    const t = task(1, '1');
    // Type "4" comes twice. The second time resets the existing group and does not move it behind
    // "6" and "1".
    for (const type of ['4', '6', '1', '4']) await add(t, type);
    expect(t.missions.map((g) => g.type)).toEqual(['4', '6', '1']);
  });

  it('an article that arrives after the doctor removed the last one still lands in the task', async () => {
    core.host.answer('pushSelectScienceArticle', { never: true });
    const first = new MissionItemModel({ type: '5', contentText: '旧文章', url: 'https://example.org/old' });
    const t = task(1, '1', [first]);
    // Left unawaited on purpose: the host does not answer yet, so the task can be changed while
    // the chooser is still open.
    const pending = t.addMission('5', () => {});
    // Removing the last article also removes its group. The late answer must therefore look for
    // the group again or make a new one; added to a group found before the wait, the article would
    // disappear with it.
    t.deleteMission(0, 0, () => {});
    expect(t.missions).toEqual([]);
    // The host answers now, as the native chooser closes.
    const call = core.host.callsOf('pushSelectScienceArticle')[0]!;
    // The host was told never to answer, so the reply is fed to the bridge by hand. It must carry
    // the id of the recorded call, which ties it to the waiting request.
    hostBridge.receive(JSON.stringify({ channel: CHANNEL, type: 'result', id: call.id, result: JSON.stringify(ARTICLE(3)) }));
    await pending;
    expect(t.missions.map((g) => g.items.map((i) => i.url))).toEqual([['https://example.org/a/3']]);
  });

  it('removing items: the group goes with its last item; indexes out of range change nothing', () => {
    const t = task(1, '1', [text('1', 'a'), text('1', 'b'), text('4', 'c')]);
    let done = 0;
    const cb = () => (done += 1);
    // The group or the item is out of range, null or undefined in these four calls. None of them
    // may remove anything or call back, which the count of 0 confirms before the valid removals
    // start.
    t.deleteMission(5, 0, cb);
    t.deleteMission(0, 9, cb);
    t.deleteMission(null, 0, cb);
    t.deleteMission(0, undefined, cb);
    expect(done).toBe(0);
    t.deleteMission(1, 0, cb);
    expect(t.missions.map((g) => g.type)).toEqual(['1']);
    // After "a" is removed, "b" moves to index 0, so the same call removes it next and the group
    // goes with it. Together with the removal from group "4" that makes three callbacks.
    t.deleteMission(0, 0, cb);
    t.deleteMission(0, 0, cb);
    expect(t.missions).toEqual([]);
    expect(t.isComplete).toBe(false);
    expect(done).toBe(3);
  });
});

describe('checks before a submit', () => {
  // A function, so that each use gives new objects; in the duplicate case two separate tasks share
  // a time, not one task listed twice.
  const complete = () => task(1, '1', [text('1', '服药')]);
  type Case = [name: string, change: (m: EditFollowupViewModel) => void, toast: string | null];
  it.each<Case>([
    ['no name', (m) => (m.title = null), '请输入随访计划名称'],
    ['a name of blanks', (m) => (m.title = ' \u3000 '), '请输入随访计划名称'],
    ['a name but no message', (m) => (m.message = null), '请输入患者留言'],
    ['a message of blanks', (m) => (m.message = '  \n'), '请输入患者留言'],
    ['no name and no message: the name first', (m) => ((m.title = ''), (m.message = '')), '请输入随访计划名称'],
    ['no base event', (m) => (m.planType = null), '请输入随访基准时间类型'],
    ['no base event and no content: the base event first', (m) => ((m.planType = null), (m.planItems = [task(1, '1')])), '请输入随访基准时间类型'],
    ['no task at all', (m) => (m.planItems = []), '请添加向患者发送的内容'],
    ['tasks without content', (m) => (m.planItems = [task(1, '1'), task(1, '2')]), '请添加向患者发送的内容'],
    ['content but no time', (m) => (m.planItems = [task(-1, '1', [text('1', 'x')])]), '请添加向患者发送的内容'],
    ['two complete tasks at the same time', (m) => (m.planItems = [complete(), complete()]), '已存在相同时间'],
    ['the same time on an incomplete task does not count', (m) => (m.planItems = [complete(), task(1, '1')]), null],
    ['a complete plan', () => {}, null],
  ])('%s', (_name, change, toast) => {
    const { model } = newModel();
    model.title = '术后随访';
    model.planItems = [complete()];
    change(model);
    // A copy of the list, since comparing the list with itself would always succeed. It would show
    // a task that the checks dropped or added.
    const before = model.planItems.slice();
    expect(model.checkParamsOK()).toBe(toast === null);
    expect(toasts.texts).toEqual(toast === null ? [] : [toast]);
    // The checks change nothing, whatever their outcome.
    expect(model.planItems).toEqual(before);
  });

  it('a failed check sends nothing', async () => {
    const { model } = newModel();
    model.title = '术后随访';
    // The default message and base event are in place and the name is set, so the starter task's
    // missing content is what stops the submit.
    await model.submitPlan();
    expect(toasts.texts).toEqual(['请添加向患者发送的内容']);
    expect(core.transport.seen).toHaveLength(0);
    expect(model.planItems).toHaveLength(1);
  });
});

describe('the request of a submit', () => {
  it('creates a new plan with its exact parameters', async () => {
    AppManager.AppDoctorName = '张明远';
    const { model } = newModel();
    // The blanks around the name are sent as typed; blanks matter only to the check for an empty
    // name.
    model.title = ' 术后随访 ';
    model.message = '请按时复诊';
    model.isOpen = '2';
    model.planType = '4';
    const [first] = model.planItems;
    // The second item has an empty text but a default title, and the request then carries the
    // default title. The items stay in order, group by group.
    first!.missions.push(new PlanMissionItemModel('1', [text('1', '服药'), new MissionItemModel({ type: '1', contentText: '', defaultTitle: contentMap['1'] })]));
    first!.missions.push(new PlanMissionItemModel('6', [new MissionItemModel({ type: '6', contentText: '问卷', questionnaireId: 'q1' })]));
    // Two more tasks give 1 周, 2 周 and 3 周. The middle one gets no content, so the request holds
    // only the first and the third and keeps their numbers. None carries a task_id, as the service
    // has not stored them.
    model.addPlan();
    model.addPlan();
    model.planItems[2]!.missions.push(new PlanMissionItemModel('5', [new MissionItemModel({ type: '5', contentText: '文章', url: 'https://e/1' })]));
    await model.submitPlan();
    expect(sent()).toEqual([
      {
        path: 'followup/create',
        params: {
          uc_login_key: 'LK',
          title: ' 术后随访 ',
          plan_type: 4,
          task: [
            {
              unit_type: 1,
              unit_value: '1',
              item: [
                { type: '1', title: '服药', url: '', questionnaire_id: null },
                { type: '1', title: '请遵照医嘱按时按量服用药品', url: '', questionnaire_id: null },
                { type: '6', title: '问卷', url: '', questionnaire_id: 'q1' },
              ],
            },
            { unit_type: 1, unit_value: '3', item: [{ type: '5', title: '文章', url: 'https://e/1', questionnaire_id: null }] },
          ],
          is_open: '2',
          message: '请按时复诊',
          v: '2',
          doctor_name: '张明远',
        },
      },
    ]);
    // The task left out of the request is still in the editor.
    expect(model.planItems).toHaveLength(3);
  });

  it('saves an existing plan with kept, new and deleted tasks, incomplete stored ones as deletions', async () => {
    AppManager.AppChiefDoctorId = 'C9';
    const { model } = newModel();
    model.planId = 'P7';
    core.transport.reply(
      FakeTransport.ok({
        title: '高血压随访',
        plan_type: '0',
        is_open: '1',
        message: '按时测血压',
        task: [
          { task_id: 'T1', unit_type: '1', unit_value: '1', item: [{ type: '1', type_str: '用药提醒', title: '用药提醒:测血压', url: '', questionnaire_id: null }] },
          { task_id: 'T2', unit_type: '1', unit_value: '2', item: [{ type: '4', type_str: '复诊提醒', title: '复诊提醒:复诊' }] },
          { task_id: 'T3', unit_type: '2', unit_value: '1', item: [{ type: '4', type_str: '复诊提醒', title: '复诊提醒:再复诊' }] },
          { task_id: 'T4', unit_type: '2', unit_value: '3', item: [{ type: '4', type_str: '复诊提醒', title: '复诊提醒:三月' }] },
        ],
      }),
    );
    await model.getPlanDetail();
    core.transport.reply(FakeTransport.ok({ plan_id: 'P7' }));
    // Drops the detail request from the record, so the comparison below sees the save alone.
    core.transport.seen.length = 0;
    model.deletePlan(1); // T2 removed
    model.planItems[1]!.deleteMission(0, 0, () => {}); // T3 emptied: left out
    model.planItems[0]!.missions[0]!.items[0]!.contentText = '早晚测血压';
    model.addPlan(); // a new task after 3 月: 4 月
    model.planItems[3]!.missions.push(new PlanMissionItemModel('2', [text('2', '术前空腹')]));
    await model.submitPlan();
    // Tasks still complete come first in the editor's order, those with an id naming it, followed
    // by the deletions: T2, which was removed, then T3, which was emptied. Deletions carry only
    // the id and the flag. Stored titles have lost the prefix made of their type's name, so
    // "复诊提醒:三月" goes back as "三月", and the unit and base event become numbers.
    expect(sent()).toEqual([
      {
        path: 'followup/save',
        params: {
          uc_login_key: 'LK',
          plan_id: 'P7',
          title: '高血压随访',
          plan_type: 0,
          task: [
            { unit_type: 1, unit_value: '1', item: [{ type: '1', title: '早晚测血压', url: '', questionnaire_id: null }], task_id: 'T1' },
            { unit_type: 2, unit_value: '3', item: [{ type: '4', title: '三月', url: '', questionnaire_id: null }], task_id: 'T4' },
            { unit_type: 2, unit_value: '4', item: [{ type: '2', title: '术前空腹', url: '', questionnaire_id: null }] },
            { task_id: 'T2', is_deleted: '1' },
            { task_id: 'T3', is_deleted: '1' },
          ],
          is_open: '1',
          message: '按时测血压',
          chief_doctor_id: 'C9',
        },
      },
    ]);
  });

  it('a new task deleted again sends nothing for it', async () => {
    const { model } = newModel();
    model.title = 't';
    model.planItems[0]!.missions.push(new PlanMissionItemModel('1', [text('1', 'a')]));
    model.addPlan();
    model.deletePlan(1);
    await model.submitPlan();
    // The deleted task had no id, so the service knows nothing of it: the request carries neither
    // the task nor a deletion.
    expect((sent()[0]!.params.task as unknown[]).length).toBe(1);
  });

  it.each<[string, boolean]>([
    ['a new plan', true],
    ['an existing plan', false],
  ])('success for %s: "已提交审核", the editor closes, then the host hears of it', async (_name, isNew) => {
    const { model } = newModel();
    const order: string[] = [];
    // Records how many success calls the host had received when the editor closed. A count of 0
    // shows that closing comes before telling the host.
    model.successCallback = () => order.push(`closed after ${core.host.calls.filter((c) => c.method.endsWith('FollowupSuccess')).length} host calls`);
    if (!isNew) {
      // With a plan id set, submitting is possible only after a successful load, so the stored
      // plan is loaded first. The id also decides which of the two success methods the host
      // receives.
      model.planId = 'P1';
      core.transport.reply(FakeTransport.ok({ title: 't', plan_type: '1', is_open: '1', message: 'm', task: [] }));
      await model.getPlanDetail();
    }
    model.title = 't';
    model.planItems = [task(1, '1', [text('1', 'a')])];
    core.transport.reply(FakeTransport.ok({ plan_id: 'P1' }));
    await model.submitPlan();
    await core.host.settle();
    expect(toasts.texts).toEqual(['已提交审核']);
    expect(order).toEqual(['closed after 0 host calls']);
    expect(core.host.calls.map((c) => c.method).filter((m) => m.endsWith('FollowupSuccess'))).toEqual([isNew ? 'CreateFollowupSuccess' : 'EditFollowupSuccess']);
  });

  it('a refused submit keeps the editor open with everything entered', async () => {
    const { model } = newModel();
    let closed = 0;
    model.successCallback = () => (closed += 1);
    model.title = 't';
    model.planItems = [task(1, '1', [text('1', 'a')]), task(1, '2')];
    core.transport.reply(FakeTransport.ok(null, { code: 400, msg: '请添加向患者发送的内容' }));
    await model.submitPlan();
    expect(closed).toBe(0);
    expect(toasts.texts).toEqual([]);
    expect(core.host.calls.filter((c) => c.method.endsWith('FollowupSuccess'))).toEqual([]);
    // The second task has no content and would be left out of the request, but it must still be in
    // the editor for the next attempt.
    expect(model.planItems).toHaveLength(2);
    expect(model.isSubmitting).toBe(false);
  });

  it('"提交" sends once while its request is under way', async () => {
    const { model } = newModel();
    model.title = 't';
    model.planItems = [task(1, '1', [text('1', 'a')])];
    const held = new HeldService(core);
    const first = model.submitPlan();
    await flush();
    await model.submitPlan();
    await model.submitPlan();
    expect(held.waiting()).toHaveLength(1);
    // Even the failing answer has to end the submitting state, because the fourth submit below is
    // expected to go out. The two calls made while the first was waiting add no request, so the
    // total is two.
    await held.waiting()[0]!.answer(FakeTransport.ok({ plan_id: '1' }, { code: 500, msg: 'x' }));
    await first;
    core.transport.reply(FakeTransport.ok({ plan_id: '1' }));
    await model.submitPlan();
    expect(sent().map((r) => r.path)).toEqual(['followup/create', 'followup/create']);
  });
});

describe('loading an existing plan', () => {
  it('takes the plan’s fields and tasks, in the answer’s order', async () => {
    const { model, refreshes } = newModel();
    model.planId = 'P1';
    core.transport.reply(
      FakeTransport.ok({
        title: '术后随访',
        plan_type: '4',
        is_open: '2',
        message: '注意伤口',
        source: 'x',
        status: '3',
        task: [
          {
            task_id: 'T1',
            unit_type: '0',
            unit_value: '3',
            item: [
              { type: '3', type_str: '换药提醒', title: '换药提醒:请返院换药', url: '', questionnaire_id: null },
              { type: '6', type_str: '调查表', title: '调查表:术后问卷', url: '', questionnaire_id: '5001' },
              { type: '3', type_str: '换药提醒', title: '换药提醒:带上病历' },
            ],
          },
          { task_id: 'T2', unit_type: 'x', unit_value: '2', item: null },
        ],
      }),
    );
    const before = refreshes();
    await model.getPlanDetail();
    expect(sent()).toEqual([{ path: 'followup/save-detail', params: { uc_login_key: 'LK', plan_id: 'P1' } }]);
    expect(model).toMatchObject({ title: '术后随访', planType: '4', isOpen: '2', message: '注意伤口', loadState: 'loaded' });
    // The unit "x" cannot be read as a number, so it becomes -1, which shows as a task without a
    // time. The value is kept beside it.
    expect(model.planItems.map((t) => [t.taskId, t.unitType, t.unitValue])).toEqual([
      ['T1', 0, '3'],
      ['T2', -1, '2'],
    ]);
    // The unread unit and its value are also kept as they were received, so that an unchanged save
    // can send them back instead of a default.
    expect(model.planItems[1]!.storedTime).toEqual({ unitType: 'x', unitValue: '2' });
    const groups = model.planItems[0]!.missions;
    // The answer lists types 3, 6, 3. The third item joins the first group, so there are two
    // groups, and the first holds both reminders in their order.
    expect(groups.map((g) => g.type)).toEqual(['3', '6']);
    expect(groups[0]!.items.map((i) => [i.contentText, i.defaultTitle, i.editText])).toEqual([
      ['请返院换药', '请返院换药', null],
      ['带上病历', '带上病历', null],
    ]);
    expect(groups[1]!.items[0]).toMatchObject({ questionnaireId: '5001', url: '', isLink: true });
    // One refresh for the whole load: starting it causes none.
    expect(refreshes()).toBe(before + 1);
    expect(model.canSubmit).toBe(true);
  });

  // The last two replies succeed but hold no usable plan, a list and an empty map. They must end
  // like a failed request, or the editor would offer an empty plan whose save could overwrite the
  // stored one.
  it.each<[string, FakeReply]>([
    ['a refused request', FakeTransport.ok(null, { code: 404, msg: '随访计划不存在或已删除' })],
    ['an HTTP failure', { status: 500 }],
    ['an answer without a plan', FakeTransport.ok(['x'])],
    ['an answer with an empty plan', FakeTransport.ok({})],
  ])('after %s the editor has no tasks and offers no submit', async (_name, reply) => {
    const { model, refreshes } = newModel();
    model.planId = 'P1';
    core.transport.reply(reply);
    const before = refreshes();
    await model.getPlanDetail();
    expect(model.loadState).toBe('failed');
    // The starter task made by init() must go too; otherwise it would look like the content of the
    // stored plan.
    expect(model.planItems).toEqual([]);
    expect(model.canSubmit).toBe(false);
    expect(refreshes()).toBe(before + 1);
    core.transport.seen.length = 0;
    model.title = '随便';
    await model.submitPlan();
    expect(core.transport.seen).toHaveLength(0);
  });

  it('no submit either while the plan is still loading', async () => {
    const { model } = newModel();
    model.planId = 'P1';
    const held = new HeldService(core);
    void model.getPlanDetail();
    await flush();
    expect(model.loadState).toBe('loading');
    model.title = 't';
    // Name, content and time are filled in so that nothing but the unfinished load can stop the
    // submit. The single waiting request is the load itself.
    model.planItems = [task(1, '1', [text('1', 'a')])];
    await model.submitPlan();
    expect(held.waiting()).toHaveLength(1);
  });

  it('a new plan loads nothing', async () => {
    const { model } = newModel();
    // No plan id is set, so the call returns without a request and leaves the starter task in
    // place.
    await model.getPlanDetail();
    expect(core.transport.seen).toHaveLength(0);
    expect(model.planItems).toHaveLength(1);
  });

  // Covers wrong types at three depths: the plan's fields, its tasks and their items. Such an
  // answer still counts as loaded, and each label must be a string, because the page draws it
  // directly.
  it.each<[string, unknown]>([
    ['fields of other types', { title: 5, plan_type: ['4'], is_open: null, message: {}, task: 'x' }],
    ['tasks that are no maps', { task: [null, 3, 'x', []] }],
    ['items that are no maps', { task: [{ task_id: 1, unit_type: 2.5, unit_value: 3, item: [null, 'x', { type: 5, title: 7, type_str: null }] }] }],
  ])('reads %s without throwing', async (_name, data) => {
    const { model } = newModel();
    model.planId = 'P1';
    core.transport.reply(FakeTransport.ok(data));
    await model.getPlanDetail();
    expect(model.loadState).toBe('loaded');
    for (const t of model.planItems) expect(typeof t.unitStr).toBe('string');
  });

  it('an older load that answers last is dropped', async () => {
    const { model } = newModel();
    model.planId = 'P1';
    const held = new HeldService(core);
    const a = model.getPlanDetail();
    const b = model.getPlanDetail();
    await flush();
    // The newer of the two loads is answered first and the older one after it. If the order of the
    // answers decided, the title would end as "old".
    await held.waiting().at(-1)!.answer(FakeTransport.ok({ title: 'new', task: [] }));
    await flush();
    await held.waiting()[0]!.answer(FakeTransport.ok({ title: 'old', task: [] }));
    await Promise.all([a, b]);
    expect(model.title).toBe('new');
  });
});

describe('deleting the plan', () => {
  it('asks the service once while under way; the deleted callback follows its yes', async () => {
    const { model } = newModel();
    model.planId = 'P3';
    let deleted = 0;
    model.deletedCallback = () => (deleted += 1);
    const held = new HeldService(core);
    const first = model.delete();
    await flush();
    await model.delete();
    expect(held.waiting()).toHaveLength(1);
    await held.waiting()[0]!.answer(FakeTransport.ok({ plan_id: 'P3' }));
    await first;
    expect(deleted).toBe(1);
    expect(sent()).toEqual([{ path: 'followup/delete', params: { uc_login_key: 'LK', plan_id: 'P3' } }]);
  });

  it('a refused delete keeps the editor; a new plan sends nothing', async () => {
    const { model, refreshes } = newModel();
    let deleted = 0;
    model.deletedCallback = () => (deleted += 1);
    // No plan id yet: a plan that was never stored has nothing to delete at the service, so
    // neither a request nor the callback follows.
    await model.delete();
    expect(core.transport.seen).toHaveLength(0);
    model.planId = 'P3';
    core.transport.reply(FakeTransport.ok(null, { code: 403, msg: '只能修改自己的随访计划' }));
    const before = refreshes();
    await model.delete();
    expect(deleted).toBe(0);
    expect(refreshes()).toBe(before + 1);
    expect(model.isDeleting).toBe(false);
  });
});

describe('links', () => {
  // The type decides what opens: the reminder has an address and still opens nothing. The title is
  // the content text, or the default title when that text is empty, and the field that does not
  // belong to the type is passed as null.
  it.each<[string, MissionItemModel, string | null, Record<string, unknown> | null]>([
    [
      'a questionnaire',
      new MissionItemModel({ type: '6', contentText: '问卷', defaultTitle: '旧', questionnaireId: 'q1' }),
      'pushAskTableDetail',
      { title: '问卷', questionnaireID: 'q1', url: null, chief_doctor_id: 'C1', chief_doctor_name: '李主任' },
    ],
    [
      'an article with an empty content text',
      new MissionItemModel({ type: '5', contentText: '', defaultTitle: '文章', url: 'https://e/a' }),
      'pushScienceArticleDetail',
      { title: '文章', questionnaireID: null, url: 'https://e/a', chief_doctor_id: 'C1', chief_doctor_name: '李主任' },
    ],
    ['a reminder', new MissionItemModel({ type: '1', contentText: 'x', url: 'https://e/a' }), null, null],
  ])('%s', async (_name, item, method, args) => {
    AppManager.AppChiefDoctorId = 'C1';
    AppManager.AppChiefDoctorName = '李主任';
    const { model } = newModel();
    model.tapLink(item);
    await core.host.settle();
    const calls = core.host.calls.filter((c) => c.method.startsWith('push'));
    expect(calls.map((c) => [c.method, c.args])).toEqual(method === null ? [] : [[method, args]]);
  });
});

describe('after the page has gone', () => {
  it('a late answer touches nothing', async () => {
    const { model, refreshes } = newModel();
    model.planId = 'P1';
    const held = new HeldService(core);
    const load = model.getPlanDetail();
    await flush();
    model.dispose();
    await held.waiting()[0]!.answer(FakeTransport.ok({ title: 'late', task: [] }));
    await load;
    expect(model.title).toBeNull();
    // The 1 is init()'s own refresh; the answer that came after dispose() must add none and leave
    // the title null.
    expect(refreshes()).toBe(1);
  });

  it('a late article answer calls nothing back', async () => {
    core.host.answerJson('pushSelectScienceArticle', { title: 'a', articleId: '1', urlString: 'u' });
    const { model, refreshes } = newModel();
    model.dispose();
    model.bottomModalViewModel.reset(BottomModalViewType.Project);
    // Row 4 is content type "5", the article, so confirming asks the host. The host answers
    // normally; only the earlier dispose() keeps the page from being refreshed.
    model.bottomModalViewModel.firstIndex = 4;
    model.bottomModalViewModel.confirm(0);
    await core.host.settle();
    expect(refreshes()).toBe(1);
  });
});

describe('missing dictionaries', () => {
  // The columns are: dictionaries missing, loader succeeds, expected loader calls, expected
  // refreshes. A failed loader refreshes as well, so that the page can change to its failure
  // display.
  it.each<[string, boolean, boolean, number, number]>([
    ['all there: nothing is asked', false, true, 0, 0],
    ['missing, then loaded: asked once and redrawn', true, true, 1, 1],
    ['missing and failing again: asked, and redrawn to show it', true, false, 1, 1],
  ])('%s', async (_name, missing, loads, asked, redrawn) => {
    if (missing) clearDictionaries();
    let calls = 0;
    // Leaves the first two constructor arguments at their defaults and replaces only the loader.
    // init() is not called, so the refresh count starts at 0 here and not at 1.
    const model = new EditFollowupViewModel(undefined, undefined, async () => {
      calls += 1;
      return loads;
    });
    let refreshes = 0;
    model.refreshCallback = () => (refreshes += 1);
    await model.ensureDictionaries();
    expect([calls, refreshes]).toEqual([asked, redrawn]);
  });
});

describe('addresses from outside', () => {
  it.each(UNSAFE_URLS)('an article chosen in the host with the address %j is not added', async (url) => {
    core.host.answerJson('pushSelectScienceArticle', { title: '文章', articleId: 'a1', urlString: url });
    const t = task(1, '1');
    let done = 0;
    await t.addMission('5', () => (done += 1));
    expect(t.missions).toEqual([]);
    // Treated like the other unusable answers: no item and no empty group, but the callback still
    // runs.
    expect(done).toBe(1);
  });

  it.each(UNSAFE_URLS)('a stored article with the address %j is no link, is not pushed and is saved without it', async (url) => {
    const { model } = newModel();
    model.planId = 'P1';
    core.transport.reply(
      FakeTransport.ok({
        title: '随访',
        plan_type: '0',
        is_open: '1',
        message: '留言',
        task: [{ task_id: 'T1', unit_type: '1', unit_value: '1', item: [{ type: '5', type_str: '科普资料', title: '科普资料:文章', url, questionnaire_id: null }] }],
      }),
    );
    await model.getPlanDetail();
    const item = model.planItems[0]!.missions[0]!.items[0]!;
    expect(item.isLink).toBe(false);
    // Builds a new item with the raw address instead of using the loaded one, so the check made
    // when a link is tapped is tested apart from the reading of the stored plan.
    model.tapLink(new MissionItemModel({ type: '5', contentText: '文章', url }));
    await core.host.settle();
    expect(core.host.calls.filter((c) => c.method.startsWith('push'))).toEqual([]);
    core.transport.seen.length = 0;
    core.transport.reply(FakeTransport.ok({ plan_id: 'P1' }));
    await model.submitPlan();
    // The article itself stays in the plan with its title; only the address is sent empty, so
    // saving does not lose the doctor's content.
    expect(sent()[0]!.params.task).toEqual([{ unit_type: 1, unit_value: '1', item: [{ type: '5', title: '文章', url: '', questionnaire_id: null }], task_id: 'T1' }]);
  });
});

describe('an unchanged save of a stored plan', () => {
  const T1 = { task_id: 'T1', unit_type: '0', unit_value: '3', item: [{ type: '1', type_str: '用药提醒', title: '用药提醒:服药', url: '', questionnaire_id: null }] };
  // What T1 becomes when nothing is edited: "0" turns into the number 0, the title loses its type
  // prefix, and the service's type_str is not sent back.
  const T1_SENT = { unit_type: 0, unit_value: '3', item: [{ type: '1', title: '服药', url: '', questionnaire_id: null }], task_id: 'T1' };
  const ITEMS = [{ type: '4', type_str: '复诊提醒', title: '复诊提醒:复诊', url: '', questionnaire_id: null }];
  const ITEMS_SENT = [{ type: '4', title: '复诊', url: '', questionnaire_id: null }];

  // Loads a plan and submits it without any edit. The given fields are spread last, so a case can
  // override one of the usable defaults with a value that does not read. The model is returned for
  // cases that go on from a refused save.
  async function saveUnchanged(plan: Record<string, unknown>): Promise<EditFollowupViewModel> {
    const { model } = newModel();
    model.planId = 'P1';
    core.transport.reply(FakeTransport.ok({ title: '随访', plan_type: '0', is_open: '1', message: '留言', ...plan }));
    await model.getPlanDetail();
    core.transport.seen.length = 0;
    core.transport.reply(FakeTransport.ok({ plan_id: 'P1' }));
    await model.submitPlan();
    return model;
  }

  type TaskCase = [name: string, stored: Record<string, unknown>, sentAs: Record<string, unknown> | null];
  // What the editor cannot read goes back as it came, so saving another change does not damage it.
  // JSON text that holds a list is read as items; other texts, numbers and maps return unchanged.
  // Unit and value are kept as a pair: with the value ["1"], the unit is sent as the text "2" and
  // not as the number 2. A null expectation means that the task is left out and not marked as
  // deleted, because the doctor did not empty it.
  it.each<TaskCase>([
    ['"item" as JSON text of a list', { unit_type: '2', unit_value: '1', item: JSON.stringify(ITEMS) }, { unit_type: 2, unit_value: '1', item: ITEMS_SENT }],
    ['"item" as text that is no JSON', { unit_type: '2', unit_value: '1', item: 'abc' }, { unit_type: 2, unit_value: '1', item: 'abc' }],
    ['"item" as JSON text of a map', { unit_type: '2', unit_value: '1', item: '{"a":1}' }, { unit_type: 2, unit_value: '1', item: '{"a":1}' }],
    ['"item" as a number', { unit_type: '2', unit_value: '1', item: 7 }, { unit_type: 2, unit_value: '1', item: 7 }],
    ['"item" as a map', { unit_type: '2', unit_value: '1', item: { type: '4' } }, { unit_type: 2, unit_value: '1', item: { type: '4' } }],
    ['a negative unit', { unit_type: '-1', unit_value: '1', item: ITEMS }, { unit_type: '-1', unit_value: '1', item: ITEMS_SENT }],
    ['a negative unit as a number', { unit_type: -3, unit_value: '2', item: ITEMS }, { unit_type: -3, unit_value: '2', item: ITEMS_SENT }],
    ['a unit type that is no number', { unit_type: '月', unit_value: '1', item: ITEMS }, { unit_type: '月', unit_value: '1', item: ITEMS_SENT }],
    ['a unit type that is a map', { unit_type: { key: 2 }, unit_value: '1', item: ITEMS }, { unit_type: { key: 2 }, unit_value: '1', item: ITEMS_SENT }],
    ['a unit value that is a list', { unit_type: '2', unit_value: ['1'], item: ITEMS }, { unit_type: '2', unit_value: ['1'], item: ITEMS_SENT }],
    ['no content at all', { unit_type: '2', unit_value: '1', item: [] }, null],
    ['"item" null', { unit_type: '2', unit_value: '1', item: null }, null],
  ])('a stored task with %s keeps it, and is never deleted', async (_name, stored, sentAs) => {
    await saveUnchanged({ task: [T1, { task_id: 'T2', ...stored }] });
    const tasks = sent()[0]!.params.task;
    expect(tasks).toEqual(sentAs === null ? [T1_SENT] : [T1_SENT, { ...sentAs, task_id: 'T2' }]);
    expect(toasts.texts).toEqual(['已提交审核']);
  });

  it('two stored tasks whose units did not read are no duplicate times', async () => {
    // Both units read as -1 with the value "1" and would look equal. They are unknown times and
    // not the same time, so the save goes through with all three tasks.
    await saveUnchanged({ task: [T1, { task_id: 'T2', unit_type: 'x', unit_value: '1', item: ITEMS }, { task_id: 'T3', unit_type: 'x', unit_value: '1', item: ITEMS }] });
    expect((sent()[0]!.params.task as unknown[]).length).toBe(3);
  });

  it('a task whose unit did not read shows no time until the doctor picks one, which is then saved', async () => {
    const { model } = newModel();
    model.planId = 'P1';
    core.transport.reply(FakeTransport.ok({ title: '随访', plan_type: '0', is_open: '1', message: '留言', task: [{ task_id: 'T2', unit_type: '-1', unit_value: '1', item: ITEMS }] }));
    await model.getPlanDetail();
    expect(model.planItems[0]!.unitStr).toBe('请选择时间');
    model.bottomModalViewModel.reset(BottomModalViewType.Time);
    model.bottomModalViewModel.firstIndex = 1;
    model.bottomModalViewModel.secondIndex = 2;
    model.bottomModalViewModel.confirm(0);
    expect(model.planItems[0]!.unitStr).toBe('2 月');
    // Rows 1 and 2 mean the number 2 and the unit 月. Once chosen, the time replaces the raw "-1"
    // that was kept from the answer, and the unit is sent as a number again.
    expect(model.taskList).toEqual([{ unit_type: 2, unit_value: '2', item: ITEMS_SENT, task_id: 'T2' }]);
  });

  it('a stored task the doctor emptied goes as a deletion', async () => {
    const { model } = newModel();
    model.planId = 'P1';
    core.transport.reply(FakeTransport.ok({ title: '随访', plan_type: '0', is_open: '1', message: '留言', task: [T1, { task_id: 'T2', unit_type: '2', unit_value: '1', item: ITEMS }] }));
    await model.getPlanDetail();
    model.planItems[1]!.deleteMission(0, 0, () => {});
    // T2 had content when it was loaded, so its being empty now is the doctor's doing and is
    // reported. A stored task that arrived empty is only left out.
    expect(model.taskList).toEqual([T1_SENT, { task_id: 'T2', is_deleted: '1' }]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a base event that is no number', { plan_type: '出院' }, '请输入随访基准时间类型'],
    ['a base event that is a map', { plan_type: { key: '0' } }, '请输入随访基准时间类型'],
    ['a negative base event', { plan_type: '-2' }, '请输入随访基准时间类型'],
    ['no sharing flag', { is_open: null }, '请选择是否同步分享到全站'],
    ['a sharing flag that is a map', { is_open: { v: '1' } }, '请选择是否同步分享到全站'],
  ])('a plan with %s is not saved with a default for it: the doctor is asked to choose', async (_name, plan, message) => {
    const model = await saveUnchanged({ task: [T1], ...plan });
    // Nothing may be sent here: a default filled in silently would change the stored plan without
    // the doctor having chosen it.
    expect(sent()).toEqual([]);
    expect(toasts.texts).toEqual([message]);
    // Each assignment fills its field only if it is null, so one pair of lines serves both kinds
    // of case and leaves the value that was read alone. The same model can then be saved.
    model.isOpen ??= '2';
    model.planType ??= '3';
    await model.submitPlan();
    expect(sent()[0]!.params).toMatchObject({ task: [T1_SENT] });
  });
});

describe('without the dictionaries', () => {
  // Carries the service's own names for the base event and the units, which is what the editor has
  // to fall back on when the dictionaries are missing.
  const plan101 = {
    title: '术后随访',
    plan_type: '0',
    plan_type_str: '出院后',
    is_open: '1',
    message: '留言',
    task: [
      { task_id: 'T1', unit_type: '0', unit_value: '1', unit_type_str: '天', item: [{ type: '1', type_str: '用药提醒', title: '用药提醒:服药' }] },
      { task_id: 'T2', unit_type: '2', unit_value: '1', unit_type_str: '月', item: [{ type: '4', type_str: '复诊提醒', title: '复诊提醒:复诊' }] },
    ],
  };

  // Opens a stored plan with the dictionaries cleared and the given loader in place. On return the
  // load is over, the record of requests is empty and a save reply is queued, so a test can submit
  // at once.
  async function load(answer: Record<string, unknown>, ensure: () => Promise<boolean>): Promise<EditFollowupViewModel> {
    clearDictionaries();
    const model = new EditFollowupViewModel(undefined, undefined, ensure);
    model.init();
    model.planId = 'P101';
    core.transport.reply(FakeTransport.ok(answer));
    // Both run side by side, so the outcome must not depend on which of them finishes first.
    await Promise.all([model.ensureDictionaries(), model.getPlanDetail()]);
    core.transport.seen.length = 0;
    core.transport.reply(FakeTransport.ok({ plan_id: 'P101' }));
    return model;
  }

  it('the units and base event are named by the plan’s own answer, and the unchanged plan saves', async () => {
    let asked = 0;
    // Counts the call and returns false, since 1 < 0 does not hold: the loader is asked once and
    // fails.
    const model = await load(plan101, async () => (asked += 1) < 0);
    expect(asked).toBe(1);
    expect(model.planItems.map((t) => t.unitStr)).toEqual(['1 天', '1 月']);
    expect(model.baseEventName).toBe('出院后');
    expect(model.planItems.map((t) => t.missions.map((g) => g.typeStr))).toEqual([['用药提醒'], ['复诊提醒']]);
    // The dictionaries did fail to load, but the plan's answer names each unit and the base event,
    // so no label is missing and submitting stays possible.
    expect(model.isDictionaryFailed).toBe(false);
    await model.submitPlan();
    expect(toasts.texts).toEqual(['已提交审核']);
    expect((sent()[0]!.params.task as Array<Record<string, unknown>>).map((t) => [t.task_id, t.unit_type, t.unit_value])).toEqual([
      ['T1', 0, '1'],
      ['T2', 2, '1'],
    ]);
  });

  it('without the answer’s unit names the load failure is shown, and nothing can be sent with a guessed unit', async () => {
    // Takes the unit's name out of each task and keeps the rest, including the base event's name,
    // so the units are the one thing left without a label.
    const answer = { ...plan101, task: plan101.task.map(({ unit_type_str: _, ...t }) => t) };
    let loads = false;
    const model = await load(answer, async () => {
      if (!loads) return false;
      const m = AppManager.instance;
      // Fills the four lists the way a successful load leaves them. Returning true alone would not
      // be enough, as the labels are read from these lists.
      m.planTypeList = m.getItemList(TEST_DICTIONARIES.plan_type);
      m.planTypeConfigList = m.getItemList(TEST_DICTIONARIES.plan_type_config);
      m.unitTypeList = m.getItemList(TEST_DICTIONARIES.unit_type);
      m.itemTypeList = m.getItemList(TEST_DICTIONARIES.item_type);
      return true;
    });
    expect(model.isDictionaryFailed).toBe(true);
    expect(model.canSubmit).toBe(false);
    // Units 0 and 2 have no name here. Showing 周 for them would put a wrong time before the
    // doctor, who might then save it.
    expect(model.planItems.some((t) => t.unitStr.includes('周'))).toBe(false);
    await model.submitPlan();
    expect(sent()).toEqual([]);
    // "重新加载": the dictionaries come in this time.
    loads = true;
    // Only the dictionaries are asked for again, not the plan. The labels are worked out when
    // read, so the tasks already loaded show 天 and 月 as soon as the lists are filled.
    await model.ensureDictionaries();
    expect(model.isDictionaryFailed).toBe(false);
    expect(model.canSubmit).toBe(true);
    expect(model.planItems.map((t) => t.unitStr)).toEqual(['1 天', '1 月']);
  });
});
