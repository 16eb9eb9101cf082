// Limited fields and ages as a doctor meets them: typing into a full message or search
// field, an input method composing near the limit, and children's ages on both sends.
import { expect, test, type CDPSession, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { ServiceSandbox, hostState, openHost, presetChoice, shot, type LoggedServiceRequest } from './support.ts';

/**
 * Reads the sandbox's request log afresh on each call and keeps the bodies of `followup/send`, in
 * log order. A send logged without a body becomes `{}`, so the result's length still counts it.
 */
const sendRequests = async (box: ServiceSandbox): Promise<Record<string, unknown>[]> =>
  (await box.requests()).filter((r: LoggedServiceRequest) => r.path === 'followup/send').map((r) => JSON.parse(r.json ?? '{}') as Record<string, unknown>);

/** Focuses the field and puts the caret at `at`. */
async function caretAt(field: Locator, at: number): Promise<void> {
  // Focus comes first, so that the keys typed next go to this field; equal start and end make the
  // selection a bare caret that replaces nothing.
  await field.focus();
  await field.evaluate((el, n) => (el as HTMLTextAreaElement).setSelectionRange(n, n), at);
}

/**
 * Both ends are returned because a pair such as [5, 5] shows two things: where the caret is, and
 * that no text is selected.
 */
const caretOf = (field: Locator): Promise<[number, number]> =>
  field.evaluate((el) => [(el as HTMLTextAreaElement).selectionStart, (el as HTMLTextAreaElement).selectionEnd]);

/** An input method composing `pinyin` and committing `word`, as the engine's own IME path does. */
async function compose(cdp: CDPSession, pinyin: string, word: string): Promise<void> {
  // Each step replaces the composition with a prefix one letter longer, caret at its end:
  // `zhongguoren` takes eleven steps, from `z` to the whole word. The field therefore sees every
  // intermediate length before the commit.
  for (let i = 1; i <= pinyin.length; i++) {
    await cdp.send('Input.imeSetComposition', { text: pinyin.slice(0, i), selectionStart: i, selectionEnd: i });
  }
  // Inserting text while a composition is open puts the word in place of the pinyin, so none of
  // the letters should remain.
  await cdp.send('Input.insertText', { text: word });
}

/**
 * Goes through the plan list and the plan's own page to the classic send page, and returns once
 * its heading shows. The `infants` patients matter only to the age test; the message test shares
 * the path.
 */
async function openClassicSend(page: Page, box: ServiceSandbox): Promise<FrameLocator> {
  const frame = await openHost(page, { route: '/FollowupPlanListPage', appLoginKey: box.loginKey(), patients: 'infants' });
  await frame.locator('[data-testid="plan-row"][data-plan-id="103"]').click();
  await frame.getByRole('button', { name: '去发送' }).click();
  await expect(frame.getByRole('heading', { name: '发送随访计划' })).toBeVisible();
  return frame;
}

test.describe('limited fields', () => {
  test('the classic message: a full field refuses a key where it is typed, and an input method composes near the limit', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openClassicSend(page, box);
    const field = frame.getByTestId('send-message');
    const counter = frame.getByTestId('send-message-counter');
    // Five characters forty times make exactly the 200 that the counter shows as its limit.
    const full = '请按时复诊'.repeat(40);
    await field.fill(full);
    await expect(counter).toHaveText('200/200');

    // A key typed inside the full field: nothing taken, nothing lost, the caret where it was.
    for (const key of ['多', 'a']) {
      await caretAt(field, 5);
      // Playwright sends `a` with key events, but `多`, which is on no US key, as a plain text
      // insertion, so the loop covers both ways into the field. Index 5 is far from the end, where
      // a caret would land if the value were simply written again.
      await page.keyboard.type(key);
      await expect(field).toHaveValue(full);
      expect(await caretOf(field)).toEqual([5, 5]);
    }
    await shot(page, 'classic-message-full');

    // With two characters of room: the pinyin stays whole while composing, the word is cut to fit.
    const near = full.slice(0, 198);
    await field.fill(near);
    await caretAt(field, 3);
    const cdp = await page.context().newCDPSession(page);
    // While composing, the text grows to 198 + 11 = 209, past the limit. The committed word would
    // make 201, so only 中国 fits, and the caret ends at 3 + 2 = 5.
    await compose(cdp, 'zhongguoren', '中国人');
    await expect(field).toHaveValue(`${near.slice(0, 3)}中国${near.slice(3)}`);
    expect(await caretOf(field)).toEqual([5, 5]);
    await expect(counter).toHaveText('200/200');
    await shot(page, 'classic-message-composed');

    // An insertion of several characters into room for one keeps the first.
    await field.fill(full.slice(0, 199));
    await caretAt(field, 199);
    // An emoji is two UTF-16 units, so 199 characters and one emoji have a string length of 201,
    // yet the counter must read 200/200. A limit on `length` would refuse the emoji or cut it in
    // half.
    await cdp.send('Input.insertText', { text: '😀😀' });
    await expect(field).toHaveValue(`${full.slice(0, 199)}😀`);
    await expect(counter).toHaveText('200/200');
  });

  test('the plan search field refuses an eleventh character typed inside it', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: 'FollowUpMainPage', appLoginKey: box.loginKey() });
    await frame.getByRole('button', { name: '搜索' }).click();
    const field = frame.getByRole('textbox', { name: '搜索' });
    await expect(field).toBeFocused();
    // Exactly ten characters, so the field is full before the key is typed at index 3.
    await field.fill('高血压出院随访计划一');
    await caretAt(field, 3);
    await page.keyboard.type('的');
    await expect(field).toHaveValue('高血压出院随访计划一');
    expect(await caretOf(field)).toEqual([3, 3]);
    await shot(page, 'search-field-full');
  });

  test('the formula search takes ten characters, an emoji as one, and keeps the caret of a refused key', async ({ page }) => {
    const frame = await openHost(page, { route: 'MyHomePage' });
    await frame.getByTestId('home-search').click();
    const field = frame.getByRole('textbox', { name: '搜索公式' });
    await expect(field).toBeFocused();
    // The single-unit 钠 in front shifts the emoji to odd offsets: a cut after ten UTF-16 units
    // would fall inside the fifth one. Counted by character, 钠 and nine emoji stay.
    await field.fill('钠😀😀😀😀😀😀😀😀😀😀');
    await expect(field).toHaveValue('钠😀😀😀😀😀😀😀😀😀');
    await field.fill('低钠血症补生理盐水量');
    await caretAt(field, 2);
    await page.keyboard.type('值');
    await expect(field).toHaveValue('低钠血症补生理盐水量');
    expect(await caretOf(field)).toEqual([2, 2]);
    await shot(page, 'formula-search-full');
  });
});

test.describe('children\'s ages', () => {
  test('the classic send sends the host\'s ages in whole years', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openClassicSend(page, box);
    // The choice is set before the button is clicked, so this test does not work through the
    // host's chooser as the workspace test does.
    await presetChoice(page, 'patients', ['22001', '22002', '22003']);
    await frame.getByTestId('send-choose-patients').click();
    await expect(frame.getByTestId('send-choose-patients')).toHaveText('已选择3位患者');
    await frame.getByRole('button', { name: '确认发送' }).click();
    // The request reaches the log some time after the click, so the count is polled before the
    // first entry is read.
    await expect.poll(async () => (await sendRequests(box)).length).toBe(1);
    // The ages are numbers here, and a child under one is sent as 0, not left out; `toEqual` would
    // not accept the string '0'.
    expect((await sendRequests(box))[0]!.user).toEqual([
      { user_name: '周小宝', user_age: 1, user_sex: '男', uid: '22001' },
      { user_name: '吴贝贝', user_age: 0, user_sex: '女', uid: '22002' },
      { user_name: '郑安安', user_age: 0, user_sex: '男', uid: '22003' },
    ]);
  });

  test('the workspace send sends them in whole years', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: 'FollowUpMainPage', appLoginKey: box.loginKey(), patients: 'infants' });
    await frame.locator('[data-testid="plan-row"][data-plan-id="103"]').click();
    await frame.getByRole('button', { name: '发送随访计划' }).click();
    // The chooser belongs to the host page, outside the module's frame, hence `page` and not
    // `frame` below; waiting for the host's state keeps the clicks from coming too early.
    await expect.poll(async () => (await hostState(page)).openChooser).toBe('patients');
    await page.getByTestId('chooser-patient-22001').click();
    await page.getByTestId('chooser-patient-22002').click();
    await page.getByTestId('chooser-ok').click();
    await expect(frame.getByTestId('send-recipients-value')).toHaveText('周小宝等2人');
    await frame.getByTestId('send-date').click();
    // Confirms the date the picker opens with; the lookup stays inside the panel so that no other
    // 确定 can match.
    await frame.getByTestId('picker-panel').getByRole('button', { name: '确定' }).click();
    await shot(page, 'workspace-send-infants');
    await frame.getByTestId('send-confirm').click();
    await expect.poll(async () => (await sendRequests(box)).length).toBe(1);
    // The same whole years as in the classic send, but this screen sends them as strings: '1' and
    // '0'.
    expect((await sendRequests(box))[0]!.user).toEqual([
      { user_name: '周小宝', user_age: '1', user_sex: '男', uid: '22001' },
      { user_name: '吴贝贝', user_age: '0', user_sex: '女', uid: '22002' },
    ]);
  });
});
