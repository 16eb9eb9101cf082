/*
 * Opens each dialog over a one-page navigator and checks what it shows and what its promise gives.
 * The pattern repeats: open starts the dialog inside act and keeps the promise, settle lets it
 * appear, then a button, the barrier or a pop acts on it. Buttons give the result attached to
 * them, and closing by any other tested route gives cancel, so callers get a ConfirmResult and not
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../../platform/navigator';
import { ConfirmResult, showConfirmDialog, showContentDialog, showNoticeDialog } from './confirm_dialog';
import { settle, mountNavigatorWithOnePage } from '../../test/navigator_harness';

// Runs at module level, ahead of the tests below. The double-tap test depends on the page it
// provides, which has the route name "/" and the text "page".
mountNavigatorWithOnePage();

/**
 * The promise is created inside act so that the dialog's first render is flushed, then handed out
 * through the outer variable. settled is a function because done changes later; a plain boolean
 * would stay at the false it had on return.
 */
function open<T>(f: () => Promise<T>): { result: Promise<T>; settled: () => boolean } {
  let done = false;
  let result!: Promise<T>;
  act(() => {
    result = f();
    void result.then(() => (done = true));
  });
  return { result, settled: () => done };
}

/**
 * Labels in document order, so comparing the array checks the order of the buttons as well as
 * their number.
 */
function buttons(): string[] {
  return Array.from(screen.getByRole('alertdialog').querySelectorAll('button')).map((b) => b.textContent ?? '');
}

describe('showConfirmDialog', () => {
  it.each([
    ['取消', ConfirmResult.cancel],
    ['删除', ConfirmResult.ok],
  ])('pressing %s gives %s', async (label, expected) => {
    const d = open(() => showConfirmDialog({ confirmLabel: '删除', title: '确定删除？', message: '删除后无法恢复' }));
    await settle();
    expect(buttons()).toEqual(['取消', '删除']);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(d.result).resolves.toBe(expected);
  });

  it('a confirm label of "确定" still leaves "取消" as the cancel action; the message stands below the title', async () => {
    // Uses the positional form, label, title, message, where the other calls pass an object. The
    // title contains both button words, so the actions are read from the button elements and not
    // searched for by text.
    open(() => showConfirmDialog('确定', '确定取消本次随访？', '说明'));
    await settle();
    expect(buttons()).toEqual(['取消', '确定']);
    // The text of an outer div joins that of its children, so an exact match finds only a div that
    // holds the title or the message alone.
    const texts = Array.from(screen.getByRole('alertdialog').querySelectorAll('div > div')).map((d) => d.textContent);
    expect(texts.indexOf('确定取消本次随访？')).toBeLessThan(texts.indexOf('说明'));
  });

  it('without a message shows the title alone', async () => {
    open(() => showConfirmDialog({ confirmLabel: '删除', title: '清除全部查询记录' }));
    await settle();
    // Title and labels are joined with nothing between them, so stray text in place of the absent
    // message would fail the comparison.
    expect(screen.getByRole('alertdialog').textContent).toBe('清除全部查询记录取消删除');
  });

  it('a tap on the barrier leaves the alert open and the future pending', async () => {
    const d = open(() => showConfirmDialog({ confirmLabel: '删除', title: '确定删除？' }));
    await settle();
    fireEvent.click(screen.getByTestId('route-barrier'));
    await settle();
    expect(screen.getByRole('alertdialog').textContent).toContain('确定删除？');
    // The open dialog alone would not prove the promise is still waiting, so both are checked.
    expect(d.settled()).toBe(false);
  });

  // Neither way of closing passes a result, so the cancel must be filled in by the dialog code.
  it.each([
    ['the system back button', () => navigator.handleSystemBack()],
    ['a pop by someone else', async () => navigator.pop()],
  ])('closing by %s gives cancel', async (_name, close) => {
    const d = open(() => showConfirmDialog({ confirmLabel: '删除', title: '确定删除？' }));
    await settle();
    await act(async () => {
      await close();
    });
    await expect(d.result).resolves.toBe(ConfirmResult.cancel);
    // The promise resolves before the dialog need have left the screen, so its absence is checked
    // after settling.
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a double tap on the confirm action completes once and leaves the page beneath', async () => {
    const d = open(() => showConfirmDialog({ confirmLabel: '删除', title: '确定删除？' }));
    await settle();
    const ok = screen.getByRole('button', { name: '删除' });
    fireEvent.click(ok);
    // The second click comes with no wait after the first. If each click popped a route, this one
    // would take away the page beneath, which the last check of this test looks for.
    fireEvent.click(ok);
    await expect(d.result).resolves.toBe(ConfirmResult.ok);
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(document.querySelector('[data-route-name="/"]')?.textContent).toBe('page');
  });
});

describe('showNoticeDialog', () => {
  it('shows only "添加成功" and "确定", which gives ok', async () => {
    // Called without arguments, so both texts are the defaults. There is no cancel button, yet the
    // next test shows cancel is still a possible result.
    const d = open(() => showNoticeDialog());
    await settle();
    expect(screen.getByRole('alertdialog').textContent).toBe('添加成功确定');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(d.result).resolves.toBe(ConfirmResult.ok);
  });

  it('closed by the system back it gives cancel', async () => {
    const d = open(() => showNoticeDialog());
    await settle();
    await act(() => navigator.handleSystemBack());
    await expect(d.result).resolves.toBe(ConfirmResult.cancel);
  });
});

describe('showContentDialog', () => {
  it('shows the caller\'s controls below the title and its actions in their colours', async () => {
    // The caller supplies the controls and, for each action, a label, a result and a colour, so
    // nothing here comes from the defaults of the other two dialogs.
    const d = open(() =>
      showContentDialog({
        title: '选择推迟天数',
        content: <input aria-label="天数" defaultValue="1" />,
        actions: [
          { label: '取消', result: ConfirmResult.cancel, color: '#999999' },
          { label: '确定', result: ConfirmResult.ok, color: '#1E6FFF' },
        ],
      }),
    );
    await settle();
    const dialog = screen.getByRole('alertdialog');
    // An input's value is not part of textContent, so the text holds just the title and labels,
    // and the value is read from the element.
    expect(dialog.textContent).toBe('选择推迟天数取消确定');
    expect((screen.getByRole('textbox', { name: '天数' }) as HTMLInputElement).value).toBe('1');
    expect(buttons()).toEqual(['取消', '确定']);
    // The style reads back in rgb form: hex 1E is 30, 6F is 111 and FF is 255.
    expect(screen.getByRole('button', { name: '确定' }).style.color).toBe('rgb(30, 111, 255)');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(d.result).resolves.toBe(ConfirmResult.ok);
  });
});
