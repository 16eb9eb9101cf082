/*
 * Checks offersCreate over pairs of role and chief doctor id. The buttons are withheld only where
 * a chief doctor id is set and the role is not "4", so role "4" with "10001" still gets them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppManager } from '../../../app/app_manager';
import { setupCore } from '../../../test/harness';
import { offersCreate } from './followup_list';

beforeEach(() => {
  setupCore({ loginKey: 'LK' });
});

describe('the chooser’s empty view', () => {
  it.each<[string, string, boolean]>([
    // role, chief doctor id, both buttons offered
    ['4', '10001', true],
    ['4', '', true],
    ['2', '', true],
    ['', '', true],
    ['2', '10001', false],
    ['', '10001', false],
  ])('role %j with chief doctor id %j offers the buttons: %s', (role, chief, offered) => {
    AppManager.currentRole = role;
    AppManager.AppChiefDoctorId = chief;
    expect(offersCreate()).toBe(offered);
  });
});
