// Shared by the host page's unit tests.
import { vi } from 'vitest';
import type { HostChoosers, HostEffects, HostPatient, HostState } from './answers.ts';

/**
 * makeState names p2 as the current patient, so changing that uid here would leave its default
 * pointing at nobody. Only p1 has a remark name and an avatar; the others cover the empty case.
 */
export const PATIENTS: HostPatient[] = [
  { uid: 'p1', name: '王建国', remarkName: '王叔', gender: '男', age: '62', avatar: 'https://example.org/a1.png', mobile: '13800000001' },
  { uid: 'p2', name: '陈秀英', remarkName: '', gender: '女', age: '55', avatar: '', mobile: '13800000002' },
  { uid: 'p3', name: '李娜', remarkName: '', gender: '女', age: '31', avatar: '', mobile: '13800000003' },
];

/** The properties the host hands over by default: the first development doctor, debug. */
export const DEFAULT_PROPERTIES: HostState['properties'] = {
  appVersion: '6.9.3',
  appLoginKey: 'dk-zhang-0001',
  appDoctorName: '张明远',
  appChiefDoctorName: '',
  appChiefDoctorId: '',
  currentRole: '0',
  currentEnv: 'debug',
};

/**
 * The properties and each patient are copied on every call, so a test may change its state without
 * touching the shared constants. `over` replaces whole top-level fields and is not merged: passing
 * `properties` with one key drops the other six.
 */
export function makeState(over: Partial<HostState> = {}): HostState {
  return {
    platform: 'android',
    properties: { ...DEFAULT_PROPERTIES },
    patients: PATIENTS.map((p) => ({ ...p })),
    currentPatientUid: 'p2',
    planRecordId: '42',
    currentDepartment: null,
    departments: [
      { keshi_id: '1', skeshi_id: '101', name: '心血管内科' },
      { keshi_id: '2', skeshi_id: '201', name: '普外科' },
    ],
    questionnaires: [{ questionnaireID: 'q1', title: '术后康复情况问卷' }],
    articles: [{ articleId: 'a1', title: '术后伤口护理', urlString: 'https://example.org/a1' }],
    searchHistory: [],
    ...over,
  };
}

/** Choosers that fail the test when the logic asks the person without reason. */
export function refusingChoosers(): HostChoosers {
  // The rejection is created only when a chooser is called, so building the set leaves no
  // unhandled rejection behind.
  const no = () => Promise.reject(new Error('chooser opened unexpectedly'));
  return { choosePatients: no, chooseDepartment: no, chooseQuestionnaire: no, chooseArticle: no };
}

/**
 * The mocks are new on each call, so counts do not carry over between tests. `satisfies` checks
 * the shape but keeps the mock types.
 */
export function spyEffects() {
  return {
    close: vi.fn<HostEffects['close']>(),
    showScreen: vi.fn<HostEffects['showScreen']>(),
    notice: vi.fn<HostEffects['notice']>(),
    searchHistoryChanged: vi.fn<HostEffects['searchHistoryChanged']>(),
  } satisfies HostEffects;
}
