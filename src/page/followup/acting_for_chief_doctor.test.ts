/*
 * Tries the four combinations of empty and filled id and name; only both filled gives true. The
 * values live on the shared AppManager, hence the reset after each row.
 */
import { afterEach, expect, it } from 'vitest';
import { AppManager } from '../../app/app_manager';
import { isActingForChiefDoctor } from './acting_for_chief_doctor';

afterEach(() => AppManager.resetForTests());

it.each<[string, string, boolean]>([
  ['', '', false],
  ['10001', '', false],
  ['', '张明远', false],
  ['10001', '张明远', true],
])('chief doctor id %j and name %j: acting for a chief doctor is %s', (id, name, acting) => {
  AppManager.AppChiefDoctorId = id;
  AppManager.AppChiefDoctorName = name;
  expect(isActingForChiefDoctor()).toBe(acting);
});
