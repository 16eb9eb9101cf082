/*
 * Runs serviceItemTitle over well-formed and malformed service items. Only the first type name
 * followed by a half-width colon is cut, wherever it stands: "请注意：用药提醒:按时" gives "请注意：按时", while a
 * full-width colon leaves the title whole.
 */
import { describe, expect, it } from 'vitest';
import { serviceItemTitle } from './plan_content';

describe('an item title from the service', () => {
  it.each<[unknown, string | null]>([
    [{ title: '用药提醒:按时服药', type_str: '用药提醒' }, '按时服药'],
    [{ title: '用药提醒:按时服药，用药提醒:饭后', type_str: '用药提醒' }, '按时服药，用药提醒:饭后'],
    [{ title: '请注意：用药提醒:按时', type_str: '用药提醒' }, '请注意：按时'],
    [{ title: '按时服药', type_str: '用药提醒' }, '按时服药'],
    [{ title: '用药提醒：全角冒号', type_str: '用药提醒' }, '用药提醒：全角冒号'],
    [{ title: '备注:内容', type_str: '' }, '备注:内容'],
    [{ title: '备注:内容' }, '备注:内容'],
    [{ type_str: '用药提醒' }, null],
    [{ title: null, type_str: '用药提醒' }, null],
    [null, null],
  ])('%j gives %j', (item, expected) => {
    expect(serviceItemTitle(item)).toBe(expected);
  });
});
