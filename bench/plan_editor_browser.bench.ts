// One keystroke in the plan editor of a plan of 100 tasks, as the doctor feels it, in
// Chromium at 375 x 812 with 4x CPU throttling: from the key's event to the end of the
// frame that shows the new length under the message (the whole page redrawn, the task
// blocks compared and left alone). Next to it, in the same run and in turns, the same
// keystrokes in the editor of a plan of one task. The keys are pressed on the page's
// keyboard, as a doctor's keyboard does, not through a located element.
//
//   npm run bench -- plan_editor          (KEYSTROKES=n per turn, default 15; ROUNDS=n, default 3; TASKS=n, default 100)
import { callService } from '../dev/service/client.ts';
import { keyToFrame, keyToFrameProbe, phonePage, withBenchSite, type BenchSite } from './browser_support.ts';
import { median, shuffled, spread, type SummaryRow } from './stats.ts';

const THROTTLE = 4;
const KEYSTROKES = Math.max(5, Number(process.env.KEYSTROKES ?? 15));
const ROUNDS = Math.max(1, Number(process.env.ROUNDS ?? 3));
const FRAME_MS = 1000 / 60;
const TASKS = Math.min(100, Math.max(1, Number(process.env.TASKS ?? 100)));
const PLANS = [
  { title: '百项随访计划', tasks: TASKS },
  { title: '单项随访计划', tasks: 1 },
] as const;

// The main page loads its list once the host has said which department it is in
// ("getClass"), which the bench's host answers here.
const GET_CLASS = `(() => {
  const CHANNEL = 'com.corvane.doctor/clinovra';
  const host = window.ClinovraAndroid;
  window.ClinovraAndroid = { postMessage(text) {
    let m; try { m = JSON.parse(text); } catch { m = null; }
    if (m && m.type === 'call' && m.method === 'getClass') {
      const department = JSON.stringify({ keshi_id: '1', skeshi_id: '101', name: '心血管内科' });
      setTimeout(() => window.clinovraChannel.receive(JSON.stringify({ channel: CHANNEL, type: 'result', id: m.id, result: department })), 0);
      return;
    }
    host.postMessage(text);
  } };
})();`;

const PROBE = GET_CLASS + keyToFrameProbe(`document.querySelector('[data-testid="message-counter"]')?.textContent ?? null`);

/** A plan of `tasks` tasks, each with a reminder and a questionnaire, approved so that "编辑" is offered. */
async function seedPlan(service: string, title: string, tasks: number): Promise<void> {
  const task = Array.from({ length: tasks }, (_, i) => ({
    unit_type: i < 50 ? 0 : 1,
    unit_value: String((i % 50) + 1),
    item: [
      { type: '4', title: '您近日需要返院复诊', url: '', questionnaire_id: null },
      { type: '6', title: '术后康复情况问卷', url: '', questionnaire_id: '5001' },
    ],
  }));
  const made = await callService(service, 'followup/create', {
    uc_login_key: 'dk-zhang-0001', title, plan_type: 3, task, is_open: '2', message: '请按时复诊', v: '2', doctor_name: '张明远',
  }, { endpoint: 'prod' });
  const planId = (made.data as { plan_id?: string } | undefined)?.plan_id;
  if (!planId) throw new Error(`the plan was not created: ${made.msg}`);
  await fetch(`${service}/__test/review`, { method: 'POST', body: JSON.stringify({ plan_id: planId, status: '1' }) });
}

/** Opens the editor of the plan titled `title` in a fresh page and times `KEYSTROKES` keys after 3 unmeasured ones. */
async function keystrokes(site: BenchSite, title: string, tasks: number): Promise<number[]> {
  const { context, page } = await phonePage(site.browser, THROTTLE, PROBE);
  try {
    await page.goto(`${site.base}/module/index.html?route=FollowUpMainPage`, { waitUntil: 'load' });
    await page.getByTestId('my-plan-rows').getByText(title, { exact: true }).click();
    await page.getByRole('button', { name: '编辑' }).click();
    await page.getByTestId('task-block').nth(tasks - 1).waitFor();
    const message = page.getByRole('textbox', { name: '给患者的留言', exact: true });
    await message.click();
    await page.keyboard.press('End');
    const samples: number[] = [];
    for (let i = 0; i < KEYSTROKES + 3; i++) {
      // Alternate a character and its deletion, so the length changes every time.
      await page.keyboard.press(i % 2 === 0 ? 'a' : 'Backspace');
      const ms = await keyToFrame(page);
      if (i >= 3) samples.push(ms);
    }
    return samples;
  } finally {
    await context.close();
  }
}

export default async function planEditorBench(): Promise<SummaryRow[]> {
  const rows = await withBenchSite({}, async (site) => {
    for (const p of PLANS) await seedPlan(site.service, p.title, p.tasks);
    const samples = PLANS.map(() => [] as number[]);
    for (let round = 0; round < ROUNDS; round++) {
      for (const i of shuffled([0, 1])) samples[i]!.push(...(await keystrokes(site, PLANS[i]!.title, PLANS[i]!.tasks)));
    }
    console.log(`plan editor, tasks of 2 items, ${ROUNDS} turns of ${KEYSTROKES} keystrokes in the message each, CPU throttled ${THROTTLE}x: key event to the frame showing the new length`);
    PLANS.forEach((p, i) => {
      console.log(`${`${p.tasks} task(s)`.padEnd(12)}${spread(samples[i]!)} ms median (min to max), ${(median(samples[i]!) / FRAME_MS).toFixed(2)} frames of 16.7 ms`);
    });
    return [{ figure: `plan editor keystroke, ${TASKS} tasks against 1 task`, module: median(samples[0]!), baseline: median(samples[1]!), unit: 'ms', goal: '1.3x' }];
  });
  return rows ?? [];
}
