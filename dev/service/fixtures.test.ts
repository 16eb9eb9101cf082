// @vitest-environment node
// Seed data from several files: one login key, doctor or plan id names one thing only.
import { expect, it } from 'vitest';
import { DEV_DOCTORS, SEED_DOCTORS, SEED_PLANS } from './fixtures.ts';

it.each<[string, string[]]>([
  ['login keys', DEV_DOCTORS.map((d) => d.loginKey)],
  ['signed-in doctor ids', DEV_DOCTORS.map((d) => d.doctorId)],
  ['seed doctor ids', SEED_DOCTORS.map((d) => d.doctorId)],
  ['plan ids', SEED_PLANS.map((p) => p.planId)],
])('no two seeds share their %s', (_name, ids) => {
  expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
});

it('every plan belongs to a doctor of the seed', () => {
  const doctors = new Set(SEED_DOCTORS.map((d) => d.doctorId));
  expect(SEED_PLANS.filter((p) => !doctors.has(p.doctorId)).map((p) => p.planId)).toEqual([]);
});
