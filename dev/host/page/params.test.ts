/*
 * Exercises the query string in both directions: parsing lays parameters over the defaults and
 * collects warnings, and writing emits the differences from those same defaults. The two sides
 * agree only when given the same defaults object, which is why the cases share one. The module
 * address is built separately and follows other rules, such as writing the platform even when it
 * is the default.
 */
import { describe, expect, it } from 'vitest';
import { choicesFromQuery, choicesToQuery, defaultChoices, moduleUrl, type ChoiceDefaults } from './params.ts';
import { DEFAULT_PROPERTIES } from './test_fixtures.ts';

/**
 * "default" is deliberately not the first patient set, so picking it proves the lookup by name
 * rather than by position.
 */
const d: ChoiceDefaults = {
  doctor: { loginKey: 'dk-zhang-0001', name: '张明远' },
  patientSets: ['many', 'default', 'empty'],
  appVersion: '6.9.3',
};

describe('host choices from the address', () => {
  it('defaults to Android, the first doctor, the debug environment and the "default" patients', () => {
    const { choices, warnings } = choicesFromQuery('', d);
    expect(warnings).toEqual([]);
    expect(choices).toEqual({
      route: null,
      platform: 'android',
      patients: 'default',
      properties: DEFAULT_PROPERTIES,
    });
  });

  it('takes the first patient set when none is called "default"', () => {
    expect(defaultChoices({ ...d, patientSets: ['many', 'empty'] }).patients).toBe('many');
  });

  it.each([
    ['?route=FollowUpMainPage', { route: 'FollowUpMainPage' }],
    ['?route=%2FFollowupPlanListPage', { route: '/FollowupPlanListPage' }],
    ['?route=', { route: null }],
    ['?route=followupnewmainpage', { route: 'followupnewmainpage' }],
    ['?platform=ios', { platform: 'ios' }],
    ['?platform=IOS', { platform: 'ios' }],
    ['?patients=empty', { patients: 'empty' }],
  ])('%s', (search, expected) => {
    // Compares just the listed field. A route keeps its letter case, while a platform is
    // lowercased before it is checked, so "IOS" becomes "ios".
    expect(choicesFromQuery(search, d).choices).toMatchObject(expected);
  });

  it('takes every property, an empty one included', () => {
    const q =
      '?appLoginKey=&appDoctorName=%E6%9D%8E&appChiefDoctorId=9&appChiefDoctorName=%E7%8E%8B&currentRole=4&currentEnv=release&appVersion=7.0.0';
    // A present but empty parameter replaces its default: the key becomes '' although the doctor
    // has one. Only a missing parameter leaves the default.
    expect(choicesFromQuery(q, d).choices.properties).toEqual({
      appVersion: '7.0.0',
      appLoginKey: '',
      appDoctorName: '李',
      appChiefDoctorName: '王',
      appChiefDoctorId: '9',
      currentRole: '4',
      currentEnv: 'release',
    });
  });

  it.each([
    ['?platform=windows', 'platform', 'android'],
    ['?patients=nobody', 'patients', 'default'],
  ] as const)('warns about %s and keeps the default', (search, key, kept) => {
    const { choices, warnings } = choicesFromQuery(search, d);
    expect(choices[key]).toBe(kept);
    expect(warnings).toHaveLength(1);
  });
});

describe('host choices to the address', () => {
  it('writes only what differs from the defaults and reads back the same choices', () => {
    // Each call builds a new object with new properties, so the edits below don't reach the
    // defaults that choicesToQuery computes for itself.
    const c = defaultChoices(d);
    c.route = '/FollowupPlanListPage';
    c.platform = 'ios';
    c.patients = 'many';
    c.properties.currentRole = '4';
    const q = choicesToQuery(c, d, { includeLoginKey: true });
    // The exact text fixes the order too: route, platform, the properties in PROPERTY_KEYS order,
    // then patients.
    expect(q).toBe('?route=%2FFollowupPlanListPage&platform=ios&currentRole=4&patients=many');
    expect(choicesFromQuery(q, d).choices).toEqual(c);
  });

  it('keeps the login key out of the address unless asked to', () => {
    const c = defaultChoices(d);
    c.properties.appLoginKey = 'secret-key-123456';
    // The key differs from the default here, yet it is skipped before the comparison, so nothing
    // remains and the result is '' without a lone "?".
    expect(choicesToQuery(c, d)).toBe('');
    expect(choicesToQuery(c, d, { includeLoginKey: true })).toBe('?appLoginKey=secret-key-123456');
  });

  it.each([
    [{ route: null, platform: 'android' as const }, '/module/index.html?platform=android'],
    [{ route: 'MyHomePage', platform: 'ios' as const }, '/module/index.html?route=MyHomePage&platform=ios'],
    [{ route: '/search', platform: 'android' as const }, '/module/index.html?route=%2Fsearch&platform=android'],
  ])('module address for %o', (c, url) => {
    expect(moduleUrl(c)).toBe(url);
  });
});
