// @vitest-environment node
// Seed data from several files: one login key, doctor or plan id names one thing only.
import { expect, it } from 'vitest';
import { CLASSIC_SEED_PLANS, DEV_DOCTORS, SEED_DOCTORS, SEED_PLANS } from './fixtures.ts';
import { SITE_DOCTORS, SITE_PLANS } from './site_plans.ts';

const DOCTORS = [...SEED_DOCTORS, ...SITE_DOCTORS];
/**
 * The classic plans are exported apart from SEED_PLANS, so they have to be joined here for their
 * ids to be compared with the rest.
 */
const PLANS = [...SEED_PLANS, ...SITE_PLANS, ...CLASSIC_SEED_PLANS];

it.each<[string, string[]]>([
  ['login keys', DEV_DOCTORS.map((d) => d.loginKey)],
  ['signed-in doctor ids', DEV_DOCTORS.map((d) => d.doctorId)],
  ['seed doctor ids', DOCTORS.map((d) => d.doctorId)],
  ['plan ids', PLANS.map((p) => p.planId)],
])('no two seeds share their %s', (_name, ids) => {
  // Keeps an id whose first position is not its own, so a failure prints the repeated ids: 1, 2, 1
  // yields 1.
  expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
});

it('every seeded plan belongs to a doctor of the seed', () => {
  const doctors = new Set(DOCTORS.map((d) => d.doctorId));
  // Listing plan ids instead of counting them lets a failure name the orphans.
  expect(PLANS.filter((p) => !doctors.has(p.doctorId)).map((p) => p.planId)).toEqual([]);
});
