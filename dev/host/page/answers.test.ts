/*
 * Drives HostLogic through its single entry, handle, and checks the outcome of each call: a result
 * holding JSON text or null, or an error with a code. Every test builds its own state, choosers
 * and spy effects, so what one call changes is seen only by later calls in the same test. Tests
 * that expect a chooser to answer spread their own function over refusingChoosers(). What the host
 * does besides answering is read back from the calls the spies recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOST_METHODS, HostLogic, type HostChoosers, type HostOutcome } from './answers.ts';
import { DEFAULT_PROPERTIES, makeState, PATIENTS, refusingChoosers, spyEffects } from './test_fixtures.ts';

/**
 * Parses the answer so tests compare values, not JSON spelling. An error outcome throws with its
 * full content, which makes the failure readable. A null result comes back as null, just as the
 * JSON text "null" would, so tests that care about the difference compare the whole outcome
 * instead.
 */
function resultJson(o: HostOutcome): unknown {
  if (o.kind !== 'result') throw new Error(`expected a result, got ${JSON.stringify(o)}`);
  return o.result === null ? null : JSON.parse(o.result);
}

describe('HostLogic answers', () => {
  it('answers getProperties with all seven properties as texts', async () => {
    const logic = new HostLogic(makeState(), refusingChoosers(), spyEffects());
    expect(resultJson(await logic.handle('getProperties', null))).toEqual(DEFAULT_PROPERTIES);
  });

  // The state changes after HostLogic is built, so this fails if the constructor ever copies the
  // properties. It also covers undefined as the argument, which handle treats like null.
  it('reads the properties at the moment of the call', async () => {
    const state = makeState();
    const logic = new HostLogic(state, refusingChoosers(), spyEffects());
    state.properties.currentEnv = 'release';
    expect(resultJson(await logic.handle('getProperties', undefined))).toMatchObject({ currentEnv: 'release' });
  });

  // A text in the second column is an error code; anything else, null included, is the parsed
  // answer. The two iOS-only rows stop at the platform check, while noSuchMethod falls through to
  // the default branch. send_patient is refused because null arguments become an empty map, which
  // has no patientIds list.
  it.each([
    ['getPatientsArray', PATIENTS],
    ['getPlanRecordId', { plan_record_id: '42' }],
    ['getCurrentPatient', { name: '陈秀英', age: '55', gender: '女', uid: 'p2' }],
    ['getClass', null],
    ['getSearchHistoryData', 'notImplemented'],
    ['pop_destroy', 'notImplemented'],
    ['send_patient', 'bad_arguments'],
    ['noSuchMethod', 'notImplemented'],
  ])('Android: %s', async (method, expected) => {
    const logic = new HostLogic(makeState(), refusingChoosers(), spyEffects());
    const out = await logic.handle(method, null);
    if (typeof expected === 'string') expect(out).toMatchObject({ kind: 'error', code: expected });
    else expect(resultJson(out)).toEqual(expected);
  });

  // Compares the whole outcome: the answer must be no text at all, not an object with a null
  // plan_record_id.
  it('answers nothing for getPlanRecordId when no record is open in the host', async () => {
    const logic = new HostLogic(makeState({ planRecordId: null }), refusingChoosers(), spyEffects());
    expect(await logic.handle('getPlanRecordId', null)).toEqual({ kind: 'result', result: null });
  });

  // With an empty list both the search by uid and the fallback to the first patient find nothing.
  it('answers nothing for getCurrentPatient when the host has no patients', async () => {
    const logic = new HostLogic(makeState({ patients: [] }), refusingChoosers(), spyEffects());
    expect(await logic.handle('getCurrentPatient', null)).toEqual({ kind: 'result', result: null });
  });

  // Runs as iOS because the platform check comes before the argument check: on Android the
  // iOS-only methods would answer notImplemented here. The array matters as a case of its own,
  // since its typeof is also "object".
  it('refuses an argument that is not a map, for every method', async () => {
    const logic = new HostLogic(makeState({ platform: 'ios' }), refusingChoosers(), spyEffects());
    for (const m of HOST_METHODS) {
      expect(await logic.handle(m, ['x'])).toMatchObject({ kind: 'error', code: 'bad_arguments' });
      expect(await logic.handle(m, 'text')).toMatchObject({ kind: 'error', code: 'bad_arguments' });
    }
  });

  it('answers the chosen patients in the short form, preselecting the given ids', async () => {
    // Picks the third patient, then the first, so the expected p3, p1 shows that the answer keeps
    // the chooser's order and not the order of the patient list.
    const choosePatients = vi.fn<HostChoosers['choosePatients']>(async (req) => [req.patients[2]!, req.patients[0]!]);
    const logic = new HostLogic(makeState(), { ...refusingChoosers(), choosePatients }, spyEffects());
    const out = await logic.handle('pushPatients', { patientIds: ['p1'], chief_doctor_id: '9', chief_doctor_name: '王主任' });
    expect(resultJson(out)).toEqual([
      { name: '李娜', age: '31', gender: '女', uid: 'p3' },
      { name: '王建国', age: '62', gender: '男', uid: 'p1' },
    ]);
    expect(choosePatients).toHaveBeenCalledWith(expect.objectContaining({ preselected: ['p1'], chiefDoctorId: '9', chiefDoctorName: '王主任' }));
  });

  // Each row replaces just the one chooser its method opens, and that chooser resolves null as on
  // a cancel.
  it.each([
    ['pushPatients', { choosePatients: async () => null }],
    ['selectClass', { chooseDepartment: async () => null }],
    ['pushSelectAskTable', { chooseQuestionnaire: async () => null }],
    ['pushSelectScienceArticle', { chooseArticle: async () => null }],
  ] as const)('answers nothing when the doctor cancels %s', async (method, choosers) => {
    const state = makeState();
    const logic = new HostLogic(state, { ...refusingChoosers(), ...choosers }, spyEffects());
    expect(await logic.handle(method, null)).toEqual({ kind: 'result', result: null });
    // Matters for selectClass, which must return before it writes currentDepartment.
    expect(state.currentDepartment).toBeNull();
  });

  // Number ids are refused, not converted, and this happens before the chooser opens.
  it('refuses pushPatients with ids that are not texts', async () => {
    const logic = new HostLogic(makeState(), refusingChoosers(), spyEffects());
    expect(await logic.handle('pushPatients', { patientIds: [1, 2] })).toMatchObject({ kind: 'error', code: 'bad_arguments' });
  });

  // Both calls go to the same HostLogic: selectClass writes currentDepartment into the shared
  // state and getClass reads it from there.
  it('remembers the department chosen through selectClass for getClass', async () => {
    const state = makeState();
    const logic = new HostLogic(state, { ...refusingChoosers(), chooseDepartment: async (list) => list[1]! }, spyEffects());
    const chosen = { keshi_id: '2', skeshi_id: '201', name: '普外科' };
    expect(resultJson(await logic.handle('selectClass', null))).toEqual(chosen);
    expect(resultJson(await logic.handle('getClass', null))).toEqual(chosen);
  });

  // The key names are the contract here, including the capital ID in questionnaireID; toEqual also
  // fails if a further field of the host's record slips into the answer.
  it('answers the chosen questionnaire and article with their keys', async () => {
    const logic = new HostLogic(
      makeState(),
      { ...refusingChoosers(), chooseQuestionnaire: async (l) => l[0]!, chooseArticle: async (l) => l[0]! },
      spyEffects(),
    );
    expect(resultJson(await logic.handle('pushSelectAskTable', null))).toEqual({ title: '术后康复情况问卷', questionnaireID: 'q1' });
    expect(resultJson(await logic.handle('pushSelectScienceArticle', null))).toEqual({
      title: '术后伤口护理',
      articleId: 'a1',
      urlString: 'https://example.org/a1',
    });
  });

  // The article call leaves out the id and both doctor fields, which must reach the screen as
  // empty texts and not as undefined.
  it('shows its own screen for the questionnaire and article details', async () => {
    const effects = spyEffects();
    const logic = new HostLogic(makeState(), refusingChoosers(), effects);
    const args = { title: '问卷', questionnaireID: 'q1', url: 'https://example.org/q1', chief_doctor_id: '', chief_doctor_name: '' };
    expect(await logic.handle('pushAskTableDetail', args)).toEqual({ kind: 'result', result: null });
    expect(await logic.handle('pushScienceArticleDetail', { title: '文章', url: 'https://example.org/a1' })).toEqual({ kind: 'result', result: null });
    expect(effects.showScreen.mock.calls.map((c) => c[0])).toEqual([
      { kind: 'questionnaire', title: '问卷', url: 'https://example.org/q1', id: 'q1', chiefDoctorId: '', chiefDoctorName: '' },
      { kind: 'article', title: '文章', url: 'https://example.org/a1', id: '', chiefDoctorId: '', chiefDoctorName: '' },
    ]);
  });

  // Twelve texts go in and the first ten, 计划0 to 计划9, are kept; the last two are dropped. The
  // effect must receive the shortened list, not the one that was sent.
  it('keeps the iOS plan search history, at most ten texts', async () => {
    const effects = spyEffects();
    const state = makeState({ platform: 'ios' });
    const logic = new HostLogic(state, refusingChoosers(), effects);
    expect(resultJson(await logic.handle('getSearchHistoryData', null))).toEqual([]);
    const twelve = Array.from({ length: 12 }, (_, i) => `计划${i}`);
    expect(await logic.handle('saveSearchHistoryData', { array: twelve })).toEqual({ kind: 'result', result: null });
    expect(resultJson(await logic.handle('getSearchHistoryData', null))).toEqual(twelve.slice(0, 10));
    expect(effects.searchHistoryChanged).toHaveBeenLastCalledWith(twelve.slice(0, 10));
  });

  // Covers a missing list, a text in its place and a list with one number in it. A single wrong
  // element refuses the whole list, so nothing is saved in part.
  it.each([[{}], [{ array: 'text' }], [{ array: ['ok', 3] }]])('refuses saveSearchHistoryData %j and keeps the history', async (args) => {
    const state = makeState({ platform: 'ios', searchHistory: ['术后'] });
    const logic = new HostLogic(state, refusingChoosers(), spyEffects());
    expect(await logic.handle('saveSearchHistoryData', args)).toMatchObject({ kind: 'error', code: 'bad_arguments' });
    expect(state.searchHistory).toEqual(['术后']);
  });

  // pop_tarrow closes on both platforms, pop_destroy on iOS only. The latter also passes on
  // need_refresh, renamed to needRefresh.
  it.each([
    ['android', 'pop_tarrow', null, { method: 'pop_tarrow' }],
    ['ios', 'pop_tarrow', null, { method: 'pop_tarrow' }],
    ['ios', 'pop_destroy', { need_refresh: '1' }, { method: 'pop_destroy', needRefresh: '1' }],
  ] as const)('%s: %s closes the module', async (platform, method, args, reason) => {
    const effects = spyEffects();
    const logic = new HostLogic(makeState({ platform }), refusingChoosers(), effects);
    expect(await logic.handle(method, args)).toEqual({ kind: 'result', result: null });
    expect(effects.close).toHaveBeenCalledWith(reason);
  });

  it('takes note of sends and saved plans without answering anything', async () => {
    const effects = spyEffects();
    const logic = new HostLogic(makeState(), refusingChoosers(), effects);
    for (const [m, a] of [
      ['send_patient', { patientIds: ['p1', 'p2'] }],
      ['CreateFollowupSuccess', null],
      ['EditFollowupSuccess', null],
    ] as const) {
      expect(await logic.handle(m, a)).toEqual({ kind: 'result', result: null });
    }
    // The notices must come in call order, and the 2 in the first one is the length of patientIds.
    expect(effects.notice.mock.calls.map((c) => c[0])).toEqual(['计划已发送给 2 位患者', '模块通知：计划已创建', '模块通知：计划已保存']);
  });
});
