/*
 * Drives the classic sending screen through a real navigator, with the host and the network
 * replaced by the core harness. Each test builds a stack of routes, puts the sending screen on top
 * with a plan as its argument, and then acts on the rendered page. What it checks is what a user
 * or the host would notice: the texts shown, the requests that left, the routes that remain and
 * the calls the host received. The setup before each test must come first, because opening the
 * screen at once asks the host for its current patient.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppManager } from '../../../app/app_manager';
import { loadScreenGroup } from '../../../app/screen_groups';
import { resolveRoute } from '../../../main_routes';
import { Loading } from '../../../platform/overlay';
import { NavigatorHost, PageRoute, navigator, type RouteSettings } from '../../../platform/navigator';
import { FakeTransport, setupCore, type CoreHarness } from '../../../test/harness';
import { HeldService } from '../../../test/held_answers';
import { FollowupPlanDetailItemModel, FollowupPlanDetailMissionItem, FollowupPlanDetailViewModel } from '../followup_plan_detail/followup_plan_detail_view_model';
import { DEFAULT_MESSAGE } from './followup_plan_send_view_model';

const WANG = { name: '王建国', age: '62岁', gender: '男', uid: '20001' };

/** The classic pages below the sending screen, as plain stand-ins that keep their names. */
function factory(s: RouteSettings): PageRoute | null {
  // The sending screen alone gets its real route. The others need no content, but they keep their
  // settings, because the screen closes down to routes by name.
  if (s.name === '/FollowupPlanSendPage') return resolveRoute(s) as PageRoute;
  return new PageRoute({ builder: () => <div>{`page ${s.name}`}</div>, settings: s });
}

function plan(): FollowupPlanDetailViewModel {
  const p = new FollowupPlanDetailViewModel();
  p.planId = '101';
  p.title = '高血压出院随访计划';
  p.stageLabel = '出院后';
  p.isLoaded = true;
  p.tasks = [
    new FollowupPlanDetailItemModel('出院后', '1周', '5001', [new FollowupPlanDetailMissionItem('用药提醒', '用药提醒:请按时服药')]),
    new FollowupPlanDetailItemModel('出院后', '3月', '5002', [
      new FollowupPlanDetailMissionItem('复诊提醒', '复诊提醒:请返院复诊'),
      new FollowupPlanDetailMissionItem('健康问卷', '健康问卷:术后康复情况问卷'),
    ]),
  ];
  return p;
}

/** The names of the routes on the stack, bottom first, once the closing slides have run. */
function stack(): string[] {
  // A popped route stays in the document while it slides out, so routes marked as exiting are left
  // out of the stack.
  return [...document.querySelectorAll('[data-route-name]')]
    .filter((e) => e.getAttribute('data-route-phase') !== 'exiting')
    .map((e) => e.getAttribute('data-route-name') ?? '');
}

describe('FollowupPlanSendPage', () => {
  let h: CoreHarness;

  // The classic screen group's code is in before the first test, which would otherwise spend its wait on it.
  beforeAll(() => loadScreenGroup('classic'));

  beforeEach(() => {
    h = setupCore({ loginKey: 'LK' });
    h.host.answerJson('getCurrentPatient', WANG).answer('pop_tarrow', { result: null });
    // The answer's data is a map with a list; the sending tests that don't hold the service get
    // this success.
    h.transport.reply(FakeTransport.ok({ list: [{ uid: '20001', plan_record_id: '130' }] }));
  });
  afterEach(() => cleanup());

  // Builds the stack from the bottom: the first name is the initial route, the rest are pushed in
  // order, and the sending screen comes last with the plan under the key it reads.
  async function open(below: string[]): Promise<void> {
    render(<NavigatorHost onGenerateRoute={factory} initialRouteName={below[0]!} />);
    for (const name of below.slice(1)) act(() => void navigator.pushNamed(name));
    act(() => void navigator.pushNamed('/FollowupPlanSendPage', { FollowupPlanDetailViewModel: plan() }));
    // The field is empty in the first frame and gets its text when the route arguments are dealt
    // with, so the default message shows that the plan has arrived too.
    await waitFor(() => expect(screen.getByTestId('send-message')).toHaveProperty('value', DEFAULT_MESSAGE));
  }

  // Counts the send requests by the end of their path, so other traffic doesn't disturb the
  // number.
  const sends = (): number => h.transport.seen.filter((r) => r.path.endsWith('/followup/send')).length;

  it('shows the recipients, the message with its counter and the plan with its tasks', async () => {
    await open(['/', '/FollowupPlanListPage']);
    // The count starts at 0 and becomes 1 when the host's answer has been read, hence the wait.
    await waitFor(() => expect(screen.getByTestId('send-choose-patients').textContent).toBe('已选择1位患者'));
    expect(screen.getByTestId('send-choose-patients').previousElementSibling?.textContent).toBe('选择患者：');
    expect(screen.getByTestId('send-message-counter').textContent).toBe('48/200');
    // The text content joins the title and the stage line without a gap.
    expect(screen.getByTestId('send-plan').textContent).toBe('高血压出院随访计划访视阶段：出院后');
    expect(screen.getAllByTestId('send-task')).toHaveLength(2);
    expect(screen.getAllByTestId('send-task-time').map((e) => e.textContent)).toEqual(['1周', '3月']);
    // Missions are numbered within their task: the second task starts again at 1.
    expect(screen.getAllByTestId('send-mission').map((e) => e.textContent)).toEqual(['1用药提醒:请按时服药', '1复诊提醒:请返院复诊', '2健康问卷:术后康复情况问卷']);
  });

  it('takes at most 200 characters and refuses an empty message', async () => {
    await open(['/']);
    const field = screen.getByTestId('send-message');
    // 230 characters go in and the first 200 stay.
    fireEvent.change(field, { target: { value: '请'.repeat(230) } });
    expect(screen.getByTestId('send-message-counter').textContent).toBe('200/200');
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getByTestId('send-message-counter').textContent).toBe('0/200');
    fireEvent.click(screen.getByText('确认发送'));
    expect(Loading.state.content).toEqual({ kind: 'text', text: '留言不能为空' });
    // The refusal comes from the tap itself, before a request is made, so there is nothing to wait
    // for.
    expect(sends()).toBe(0);
  });

  it('lets an input method compose near the limit, and keeps of its word what fits', async () => {
    await open(['/']);
    const field = screen.getByTestId('send-message');
    const near = '请'.repeat(198);
    fireEvent.change(field, { target: { value: near } });
    fireEvent.compositionStart(field);
    // 198 characters and the 11 letters being composed make 209. Cutting them here would break the
    // input method's word, so the limit waits for the composition to end.
    fireEvent.change(field, { target: { value: `${near}zhongguoren` } });
    expect(field).toHaveProperty('value', `${near}zhongguoren`);
    fireEvent.change(field, { target: { value: `${near}中国人` } });
    fireEvent.compositionEnd(field);
    // 198 and 3 make 201, one too many: the last character of the word goes and the earlier text
    // stays whole.
    expect(field).toHaveProperty('value', `${near}中国`);
    expect(screen.getByTestId('send-message-counter').textContent).toBe('200/200');
  });

  it('sends once however often "确认发送" is tapped while the request is outstanding', async () => {
    const held = new HeldService(h);
    await open(['/', '/FollowupPlanListPage', '/FollowUpPlanDetailPage']);
    await waitFor(() => expect(screen.getByTestId('send-choose-patients').textContent).toBe('已选择1位患者'));
    // The held answer keeps the first request outstanding over all three taps; the second and
    // third must neither send nor close anything.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByText('确认发送'));
    await waitFor(() => expect(sends()).toBe(1));
    await held.answer(0, FakeTransport.ok({ list: [] }));
    // A send for the doctor closes the screens down to the classic list; the host is told nothing.
    await waitFor(() => expect(stack()).toEqual(['/', '/FollowupPlanListPage']));
    expect(sends()).toBe(1);
    expect(h.host.callsOf('pop_tarrow')).toEqual([]);
  });

  // Each row gives the words for the title, the routes below the sending screen and the routes
  // left after the send. In the second row no route bears the main page's name, so the closing
  // stops at the bottom route.
  it.each<[string, string[], string[]]>([
    ['with the follow-up main page below, closes down to it', ['FollowUpMainPage', '/FollowupPlanListPage', '/FollowUpPlanDetailPage'], ['FollowUpMainPage']],
    ['without it, closes down to the first page', ['/', '/FollowupPlanListPage', '/FollowUpPlanDetailPage'], ['/']],
  ])('for a chief doctor: no chooser; a send %s and tells the host it closes', async (_n, below, after) => {
    // Both the id and the name are set: with an id alone the send would close as the doctor's own.
    AppManager.AppChiefDoctorId = '10001';
    AppManager.AppChiefDoctorName = '张明远';
    await open(below);
    await waitFor(() => expect(h.host.callsOf('getCurrentPatient')).toHaveLength(1));
    expect(screen.queryByText('选择患者：')).toBeNull();
    expect(screen.queryByTestId('send-choose-patients')).toBeNull();
    // The chooser is hidden, yet the host's current patient is still the recipient. Its answer
    // must be in before the tap, or the send would be refused for want of a patient.
    await act(async () => {
      await h.host.settle();
    });
    fireEvent.click(screen.getByText('确认发送'));
    await waitFor(() => expect(h.host.callsOf('pop_tarrow')).toHaveLength(1));
    // The routes are popped before the host is told, so the stack is already final once the host's
    // call is seen.
    expect(stack()).toEqual(after);
    expect(JSON.parse(h.transport.seen.at(-1)!.json)).toMatchObject({ plan_id: '101', chief_doctor_id: '10001' });
  });
});
