/*
 * Drives the plan editor through a real navigator and overlay host, with a fake transport in place
 * of the server. Each test queues its replies first, mounts the editor over a stack of named
 * pages, then works it by taps and reads the shown texts, the sent requests and the page left on
 * top. Routes and dialogs close over time, so the helpers wait for closing routes to go before the
 * next input. The later groups replace the harness with one that has no dictionaries.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoadingOverlayHost } from '../../../platform/overlay';
import { NavigatorHost, PageRoute, navigator, type RouteFactory } from '../../../platform/navigator';
import { setPlatform } from '../../../platform/os';
import { FakeTransport, flushAnswers, sentRequests, type CoreHarness } from '../../../test/harness';
import { shownTexts } from '../../../test/shown_texts';
import { setupWorkspace, type WorkspaceHarness } from '../../../test/workspace_harness';
import { EditFollowupPage } from './page_edit_followup';

/**
 * Replaced before each test, so replies and recorded requests do not carry over from one test to
 * the next.
 */
let core: CoreHarness;

/**
 * The stored answer for plan P1. The tests read plan_type "0" as "出院后", is_open "2" as a switch
 * that is off, and unit types "1" and "2" as 周 and 月. Item titles repeat the type name before a
 * colon, and the editor shows the part after it.
 */
const STORED = {
  title: '高血压随访',
  plan_type: '0',
  is_open: '2',
  message: '按时测血压',
  task: [
    { task_id: 'T1', unit_type: '1', unit_value: '1', item: [{ type: '1', type_str: '用药提醒', title: '用药提醒:测血压' }] },
    { task_id: 'T2', unit_type: '2', unit_value: '1', item: [{ type: '6', type_str: '调查表', title: '调查表:问卷', questionnaire_id: 'q1' }] },
  ],
};

beforeEach(async () => {
  core = await setupWorkspace();
  setPlatform('android');
});

// The platform is set globally, so it is reset here; otherwise the iOS case would leak into later
// tests.
afterEach(() => {
  cleanup();
  setPlatform(null);
});

/** Named pages under the editor: "/", then the main page, then another page. */
async function mountEditor(planId = '', below: string[] = []): Promise<void> {
  // Each named page shows just its own route name, which is what lets topPageName() tell the pages
  // apart.
  const factory: RouteFactory = (s) => new PageRoute({ builder: () => <div data-testid="named-page">{s.name}</div>, settings: s });
  render(
    <>
      <NavigatorHost onGenerateRoute={factory} initialRouteName="/" platform="android" />
      <LoadingOverlayHost />
    </>,
  );
  // The pushes are not awaited, and the editor goes on last, above the pages in `below`.
  await act(async () => {
    for (const name of below) void navigator.pushNamed(name);
    void navigator.push(new PageRoute({ builder: () => <EditFollowupPage planId={planId} /> }));
  });
  // Lets replies queued before mounting arrive, so the caller sees the editor after its first
  // load.
  await act(flushAnswers);
}

/**
 * The query form gives null instead of throwing, so tests can also assert that the editor has
 * gone.
 */
const editor = () => screen.queryByTestId('edit-followup-page');
/**
 * A page on its way out is still in the DOM, so exiting layers are skipped and the last remaining
 * one counts as the top.
 */
const topPageName = () => {
  const layers = [...document.querySelectorAll('[data-route-phase]')].filter((l) => l.getAttribute('data-route-phase') !== 'exiting');
  return layers.at(-1)?.textContent ?? '';
};

/** Presses a button of the open dialog and waits until the dialog has gone (input waits for closings). */
async function confirmDialog(label: string): Promise<void> {
  const dialog = await screen.findByRole('alertdialog');
  // Searched inside the dialog, because the editor beneath can have a button of the same name,
  // such as "取消".
  fireEvent.click(within(dialog).getByRole('button', { name: label }));
  await closed();
}

/** Waits until no route is closing any more. */
async function closed(): Promise<void> {
  await waitFor(() => expect(document.querySelector('[data-route-phase="exiting"]')).toBeNull());
  // A closing can set off further answers, so these are flushed once the last exiting route has
  // gone.
  await act(flushAnswers);
}

/** Opens a wheel sheet with a tap, checks its title and presses one of its buttons. */
async function useSheet(open: HTMLElement, title: string, button: '确定' | '取消'): Promise<void> {
  fireEvent.click(open);
  const sheet = await screen.findByTestId('edit-sheet');
  // Checks the header in reading order, left button, title, right button, before anything is
  // pressed.
  expect(shownTexts(sheet).slice(0, 3)).toEqual(['取消', title, '确定']);
  fireEvent.click(within(sheet).getByRole('button', { name: button }));
  await closed();
}

describe('a new plan', () => {
  it('shows "新建随访计划", one task of 1 周, the default message and its length, base event "入组", sharing on, no delete row', async () => {
    await mountEditor();
    expect(screen.getByRole('heading').textContent).toBe('新建随访计划');
    expect(screen.getAllByTestId('task-block')).toHaveLength(1);
    expect(screen.getByTestId('task-time').textContent).toBe('1 周');
    // The default message is 46 characters long, so the counter starts there and not at 0.
    expect(screen.getByTestId('message-counter').textContent).toBe('46/200');
    expect(shownTexts(screen.getByTestId('base-event'))).toEqual(['随访开始时间', '入组']);
    expect(shownTexts(screen.getByTestId('task-block'))).toEqual(['入组后', '1 周', '向患者发送（可多选）', '尚未选择内容']);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByTestId('delete-plan')).toBeNull();
    // With the dictionaries already in place, opening a new plan sends no request.
    expect(core.transport.seen).toHaveLength(0);
  });

  it('the name: at most 20 characters, and a clear button only while it holds text', async () => {
    await mountEditor();
    const name = screen.getByLabelText('随访计划名称');
    expect(screen.queryByLabelText('清除')).toBeNull();
    // 23 characters go in: one to ten twice, then three more. The first 20 stay and the last three
    // are cut.
    fireEvent.change(name, { target: { value: '一二三四五六七八九十一二三四五六七八九十多出来' } });
    expect((name as HTMLInputElement).value).toBe('一二三四五六七八九十一二三四五六七八九十');
    fireEvent.click(screen.getByLabelText('清除'));
    expect((name as HTMLInputElement).value).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
  });

  it('the message counts as it is typed and stops at 200', async () => {
    await mountEditor();
    // 230 characters are entered and 200 are kept, so the counter reads its maximum.
    fireEvent.change(screen.getByLabelText('给患者的留言'), { target: { value: '请'.repeat(230) } });
    expect(screen.getByTestId('message-counter').textContent).toBe('200/200');
  });

  it('the first task offers no delete; a later one asks before it goes', async () => {
    await mountEditor();
    fireEvent.click(screen.getByTestId('add-task'));
    // The added task starts at the next number in the same unit, 2 周 after 1 周.
    expect(screen.getAllByTestId('task-time').map((e) => e.textContent)).toEqual(['1 周', '2 周']);
    const deletes = screen.getAllByLabelText('删除随访任务');
    // Two tasks but one delete button, so index 0 here belongs to the second task.
    expect(deletes).toHaveLength(1);
    fireEvent.click(deletes[0]!);
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('删除后无法恢复，是否确认删除该随访任务？');
    await confirmDialog('删除');
    expect(screen.getAllByTestId('task-block')).toHaveLength(1);
  });

  it('"添加随访任务" is offered below 100 tasks only', async () => {
    await mountEditor();
    // One task exists from the start, so 98 taps make 99. The button must still be there for the
    // tap that makes 100, and is gone after it.
    for (let i = 0; i < 98; i++) fireEvent.click(screen.getByTestId('add-task'));
    expect(screen.getAllByTestId('task-block')).toHaveLength(99);
    fireEvent.click(screen.getByTestId('add-task'));
    expect(screen.getAllByTestId('task-block')).toHaveLength(100);
    expect(screen.queryByTestId('add-task')).toBeNull();
    // Numbers stop at the wheel's last one.
    expect(screen.getAllByTestId('task-time').at(-1)!.textContent).toBe('50 周');
  });

  it('a content type from the sheet, and "确定" without turning a wheel picks its first entry', async () => {
    await mountEditor();
    await useSheet(screen.getByLabelText('添加内容'), '项目类型', '确定');
    const group = screen.getByTestId('content-group');
    expect(group.textContent).toContain('用药提醒:');
    // The new item comes with a default text as the value of its field, unlike a loaded text,
    // which shows as a placeholder.
    expect((within(group).getByRole('textbox') as HTMLTextAreaElement).value).toBe('请遵照医嘱按时按量服用药品');
    await useSheet(screen.getByTestId('task-time'), '选择时间', '确定');
    // The task showed 1 周 before, so the sheet opens on its first rows and not on the task's
    // present time: row 0 of the numbers is 1, row 0 of the units is 天.
    expect(screen.getByTestId('task-time').textContent).toBe('1 天');
    // Cancelling keeps "入组"; the same sheet confirmed untouched then takes the first entry, "出院".
    await useSheet(screen.getByTestId('base-event'), '开始日期', '取消');
    expect(shownTexts(screen.getByTestId('base-event'))).toEqual(['随访开始时间', '入组']);
    await useSheet(screen.getByTestId('base-event'), '开始日期', '确定');
    expect(shownTexts(screen.getByTestId('base-event'))).toEqual(['随访开始时间', '出院']);
  });

  it('removing an item asks nothing; its group goes with it', async () => {
    await mountEditor();
    await useSheet(screen.getByLabelText('添加内容'), '项目类型', '确定');
    fireEvent.click(screen.getByLabelText('删除内容'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The same four texts as in an untouched task, so no empty group heading remains.
    expect(shownTexts(screen.getByTestId('task-block'))).toEqual(['入组后', '1 周', '向患者发送（可多选）', '尚未选择内容']);
  });

  it('"取消" asks before leaving; the system back does not', async () => {
    await mountEditor('', ['/A']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect((await screen.findByRole('alertdialog')).textContent).toContain('确定取消创建随访？');
    // "取消" inside the dialog refuses the leaving, so the editor stays; "确定" below accepts it.
    await confirmDialog('取消');
    expect(editor()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await confirmDialog('确定');
    await waitFor(() => expect(editor()).toBeNull());
    // The first editor has closed, so a second one is opened over /A to try the system back.
    await act(async () => {
      void navigator.push(new PageRoute({ builder: () => <EditFollowupPage planId="" /> }));
    });
    await act(() => navigator.handleSystemBack());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await waitFor(() => expect(editor()).toBeNull());
    expect(topPageName()).toBe('/A');
  });

  it('a successful submit shows "已提交审核", closes the editor and tells the host', async () => {
    await mountEditor('', ['/A']);
    fireEvent.change(screen.getByLabelText('随访计划名称'), { target: { value: '术后随访' } });
    await useSheet(screen.getByLabelText('添加内容'), '项目类型', '确定');
    // Queued before the tap, so that the answer is ready when the request goes out.
    core.transport.reply(FakeTransport.ok({ plan_id: '1001', status: '2' }));
    fireEvent.click(screen.getByTestId('submit'));
    await act(flushAnswers);
    expect(sentRequests(core).map((r) => r.path)).toEqual(['followup/create']);
    expect((await screen.findByRole('alert')).textContent).toBe('已提交审核');
    await waitFor(() => expect(editor()).toBeNull());
    // Waits for calls to the host to finish before they are counted.
    await core.host.settle();
    expect(core.host.callsOf('CreateFollowupSuccess')).toHaveLength(1);
  });
});

describe('dictionaries that did not load at start', () => {
  // Runs after the file-level beforeEach and replaces its harness with one lacking dictionaries.
  beforeEach(async () => {
    core = await setupWorkspace({ dictionaries: null });
  });

  it('are asked for again, and the labels show once they are in', async () => {
    // Answers by path, so the dictionary request gets its maps whatever else might be asked. Key
    // "7" has two labels: plan_type gives "入组后" for the task heading, plan_type_config gives "入组"
    // for the base event.
    core.transport.reply((req) =>
      req.path.endsWith('get-fields-map')
        ? FakeTransport.ok({
            plan_type: [{ key: '7', value: '入组后' }],
            plan_type_config: [{ key: '7', value: '入组' }],
            unit_type: [{ key: '1', value: '周' }],
            item_type: [{ key: '1', value: '用药提醒' }],
            remind_time_dict: [],
          })
        : FakeTransport.ok({}),
    );
    await mountEditor();
    await waitFor(() => expect(shownTexts(screen.getByTestId('base-event'))).toEqual(['随访开始时间', '入组']));
    expect(shownTexts(screen.getByTestId('task-block'))).toEqual(['入组后', '1 周', '向患者发送（可多选）', '尚未选择内容']);
    // Exactly one request: the dictionaries are fetched once, and a new plan loads nothing else.
    expect(sentRequests(core).map((r) => r.path)).toEqual(['followup/get-fields-map']);
  });
});

describe('an existing plan', () => {
  it('shows "编辑随访计划" with the stored plan and the delete row', async () => {
    // The editor loads the plan as it mounts, so the reply has to be queued first.
    core.transport.reply(FakeTransport.ok(STORED));
    await mountEditor('P1');
    expect(screen.getByRole('heading').textContent).toBe('编辑随访计划');
    expect((screen.getByLabelText('随访计划名称') as HTMLInputElement).value).toBe('高血压随访');
    expect((screen.getByLabelText('给患者的留言') as HTMLTextAreaElement).value).toBe('按时测血压');
    expect(screen.getAllByTestId('task-time').map((e) => e.textContent)).toEqual(['1 周', '1 月']);
    // Once per task: both tasks count from the plan's one base event.
    expect(screen.getAllByText('出院后')).toHaveLength(2);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    // A loaded text shows as the hint of an empty field; a questionnaire as a link.
    const field = screen.getAllByRole('textbox').find((e) => e.getAttribute('placeholder') === '测血压') as HTMLTextAreaElement;
    expect(field.value).toBe('');
    // The stored title is "调查表:问卷"; the link carries just the part after the colon.
    const link = screen.getByRole('button', { name: '问卷' });
    // The DOM reports a hex colour in rgb form, hence the three numbers.
    expect([link.style.color, link.style.textDecoration]).toEqual(['rgb(30, 111, 255)', 'underline']);
    expect(screen.getByTestId('delete-plan').textContent).toBe('删除随访计划');
  });

  // The stack is /, FollowUpMainPage, /A, editor. Android stops at the main page, while iOS goes
  // on down to the first page.
  it.each<['android' | 'ios', string]>([
    ['android', 'FollowUpMainPage'],
    ['ios', '/'],
  ])('after a delete on %s the navigator returns to %s', async (platform, top) => {
    // mountEditor gives the NavigatorHost "android" in both rows, so this setting is what makes
    // the two cases differ.
    setPlatform(platform);
    core.transport.reply(FakeTransport.ok(STORED));
    await mountEditor('P1', ['FollowUpMainPage', '/A']);
    // Queued after mounting, when the load has already used up the first reply.
    core.transport.reply(FakeTransport.ok({ plan_id: 'P1' }));
    fireEvent.click(screen.getByTestId('delete-plan'));
    expect((await screen.findByRole('alertdialog')).textContent).toContain('确定删除？');
    await confirmDialog('删除');
    await waitFor(() => expect(editor()).toBeNull());
    expect(topPageName()).toBe(top);
  });

  it('after a delete on Android without the main page the first page stays', async () => {
    core.transport.reply(FakeTransport.ok(STORED));
    // With no FollowUpMainPage to stop at, /A and /B are both removed, and the first page must
    // survive so the navigator is not left empty.
    await mountEditor('P1', ['/A', '/B']);
    core.transport.reply(FakeTransport.ok({ plan_id: 'P1' }));
    fireEvent.click(screen.getByTestId('delete-plan'));
    await confirmDialog('删除');
    await waitFor(() => expect(editor()).toBeNull());
    expect(topPageName()).toBe('/');
  });

  it('a failed load offers the load again and no "提交"', async () => {
    // The failure lies in the code inside the answer, with no data, not in a broken connection.
    core.transport.reply(FakeTransport.ok(null, { code: 500, msg: '服务繁忙' }));
    await mountEditor('P1');
    expect(shownTexts(screen.getByTestId('load-failed-view'))).toEqual(['加载失败，请稍后重试', '重新加载']);
    expect(screen.queryByTestId('submit')).toBeNull();
    expect(screen.queryByTestId('task-block')).toBeNull();
    core.transport.reply(FakeTransport.ok(STORED));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(flushAnswers);
    expect(screen.getByTestId('submit').textContent).toBe('提交');
    expect(screen.getAllByTestId('task-block')).toHaveLength(2);
    // The retry repeats the same request, so the path appears twice: the failed load and the good
    // one.
    expect(sentRequests(core).map((r) => r.path)).toEqual(['followup/save-detail', 'followup/save-detail']);
  });
});

describe('without the dictionaries', () => {
  let w: WorkspaceHarness;
  // Both variables point at the new harness, so code that reads `core` works on the one without
  // dictionaries.
  beforeEach(async () => {
    cleanup();
    w = await setupWorkspace({ dictionaries: null });
    core = w;
  });

  it('a stored plan shows the units of its own answer and the content types of its items', async () => {
    const units = ['周', '月'];
    // Adds a unit name to each stored task, 周 to the first and 月 to the second. These names are
    // the source of the labels checked below.
    w.answer('followup/save-detail', FakeTransport.ok({ ...STORED, task: STORED.task.map((t, i) => ({ ...t, unit_type_str: units[i] })) }));
    await mountEditor('P1');
    expect(screen.getAllByTestId('task-time').map((e) => e.textContent)).toEqual(['1 周', '1 月']);
    // getByText throws when nothing matches, so this line is itself the check.
    screen.getByText('用药提醒:');
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    expect(screen.getByTestId('submit').textContent).toBe('提交');
  });

  it('where no unit can be named, shows the failure with "重新加载" and no "提交"', async () => {
    // A new plan has no stored answer to take a unit name from, so nothing can label its time.
    await mountEditor();
    expect(shownTexts(screen.getByTestId('load-failed-view'))).toEqual(['加载失败，请稍后重试', '重新加载']);
    expect(screen.queryByTestId('task-time')).toBeNull();
    expect(screen.queryByTestId('submit')).toBeNull();
    // Counts just the dictionary requests. Comparing before and after the tap shows that it sends
    // one more, however many went out on opening.
    const asked = () => core.transport.seen.filter((r) => r.path.endsWith('followup/get-fields-map')).length;
    const before = asked();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(flushAnswers);
    expect(asked()).toBe(before + 1);
    // The retry brought no dictionaries either, so the failure view stays and can be tried again.
    expect(shownTexts(screen.getByTestId('load-failed-view'))).toEqual(['加载失败，请稍后重试', '重新加载']);
  });
});
