// The fixtures the host page offers, gathered on the server side.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { HOST_ARTICLES, HOST_DEFAULT_PLAN_RECORD_ID, HOST_DEPARTMENTS, HOST_QUESTIONNAIRES } from './fixtures.ts';
import type { HostPageConfig } from './page/config.ts';
import { DEV_DOCTORS, DEV_PATIENT_SETS } from '../service/fixtures.ts';

/** The app version the host reports unless told otherwise; the module's own default. */
const HOST_APP_VERSION = '6.9.3';

export function hostPageConfig(dirs: { moduleDir: string; controlsDir: string }): HostPageConfig {
  return {
    doctors: DEV_DOCTORS.map((d) => ({ ...d })),
    patientSets: Object.fromEntries(Object.entries(DEV_PATIENT_SETS).map(([k, v]) => [k, v.map((p) => ({ ...p }))])),
    departments: HOST_DEPARTMENTS,
    questionnaires: HOST_QUESTIONNAIRES,
    articles: HOST_ARTICLES,
    planRecordId: HOST_DEFAULT_PLAN_RECORD_ID,
    appVersion: HOST_APP_VERSION,
    controlsAvailable: existsSync(join(dirs.controlsDir, 'index.html')),
    moduleAvailable: existsSync(join(dirs.moduleDir, 'index.html')),
  };
}

/** JSON that can sit inside a <script> element whatever the fixtures hold. */
export function scriptSafeJson(v: unknown): string {
  return JSON.stringify(v).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}
