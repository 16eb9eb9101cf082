/*
 * Checks the shape of ResultData, both its printed dump and its key order, and the basic rows of
 * textForm, which the dump uses for data and headers.
 */
import { describe, expect, it } from 'vitest';
import { ResultData } from './result_data';
import { textForm } from './text_form';

describe('ResultData', () => {
  it('dumps itself in the diagnostic form', () => {
    const r = new ResultData({ list: [{ id: '1' }] }, true, 200, 'ok', { 'content-type': 'application/json' }, 'rid', 'http://h/p');
    expect(r.toString()).toBe(
      '请求返回 ====  ResultData: \n ====  requestApi: http://h/p  \n ====  code: 200,\n ====  isSuccess: true,\n ====  msg: ok,\n' +
        ' ====  data: {list: [{id: 1}]},\n ====  requestId: rid,\n ====  headers: {content-type: application/json}',
    );
  });

  it('keeps its fields in the order of the outcome', () => {
    // toEqual on two arrays compares order as well as content. The expected order is not that of
    // the constructor's parameters, where isSuccess and code come before msg.
    expect(Object.keys(new ResultData(null, false, 666))).toEqual(['data', 'msg', 'isSuccess', 'code', 'headers', 'requestId', 'requestApi']);
  });

  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    ['文本', '文本'],
    [[1, 'a', null], '[1, a, null]'],
    [{ a: { b: [] } }, '{a: {b: []}}'],
    [new ResultData(null, false, 666), new ResultData(null, false, 666).toString()],
  ])('text form of %j', (v, text) => {
    expect(textForm(v)).toBe(text);
  });
});
