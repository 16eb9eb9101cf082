/*
 * Feeds PatientModel.fromHost entries of good and bad shape and compares four fields of the
 * result. Ages come out as whole years in digits, so "1岁3个月" gives "1" and "3个月" gives "0". A
 * numeric uid becomes text, a list gives null, and an entry that is no map gives an empty patient
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { PatientModel } from './plan_send_page_view_model';

describe('a recipient from the host', () => {
  type Case = [unknown, { name: string | null; age: string; gender: string | null; uid: string | null }];
  it.each<Case>([
    [{ name: '王建国', age: '62岁', gender: '男', uid: '20001' }, { name: '王建国', age: '62', gender: '男', uid: '20001' }],
    [{ name: '小宝', age: '3个月', gender: '女', uid: '9' }, { name: '小宝', age: '0', gender: '女', uid: '9' }],
    [{ name: '小贝', age: '1岁3个月', gender: '女', uid: '10' }, { name: '小贝', age: '1', gender: '女', uid: '10' }],
    [{ name: '李', uid: '1' }, { name: '李', age: '0', gender: null, uid: '1' }],
    [{ name: null, age: 45, gender: ['男'], uid: 20003 }, { name: null, age: '45', gender: null, uid: '20003' }],
    [null, { name: null, age: '0', gender: null, uid: null }],
    ['王建国', { name: null, age: '0', gender: null, uid: null }],
  ])('%j', (entry, expected) => {
    const p = PatientModel.fromHost(entry);
    expect({ name: p.name, age: p.age, gender: p.gender, uid: p.uid }).toEqual(expected);
  });
});
