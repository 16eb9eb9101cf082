/*
 * Tests queued answers for the host's choosers. A pushed id is resolved against the host state
 * straight away and waits in a queue for its kind; the wrapped choosers take from that queue first
 * and call the underlying chooser once it is empty.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostChoosers } from './answers.ts';
import { ChoicePresets, withPresets } from './presets.ts';
import { makeState, refusingChoosers } from './test_fixtures.ts';

describe('preset choices', () => {
  it('answer the next chooser of their kind once, in order, then the person is asked', async () => {
    const state = makeState();
    const presets = new ChoicePresets(state);
    presets.push('patients', ['p3', 'p1']);
    presets.push('patients', null);
    const ask = vi.fn<HostChoosers['choosePatients']>(async () => []);
    const choosers = withPresets(presets, { ...refusingChoosers(), choosePatients: ask });
    const req = { patients: state.patients, preselected: [], chiefDoctorId: '', chiefDoctorName: '' };
    // The answer follows the pushed order, p3 before p1, because each uid is looked up in turn
    // instead of filtering the host's list.
    expect((await choosers.choosePatients(req))?.map((p) => p.uid)).toEqual(['p3', 'p1']);
    // A queued null is a cancel, not an empty queue: it comes wrapped in an object, so the wrapper
    // still sees a preset and doesn't ask.
    expect(await choosers.choosePatients(req)).toBeNull();
    expect(ask).not.toHaveBeenCalled();
    await choosers.choosePatients(req);
    expect(ask).toHaveBeenCalledOnce();
  });

  it('resolve departments, questionnaires and articles by their ids', async () => {
    const state = makeState();
    const presets = new ChoicePresets(state);
    presets.push('department', '201');
    presets.push('questionnaire', 'q1');
    presets.push('article', 'a1');
    expect(presets.pending()).toEqual({ patients: 0, department: 1, questionnaire: 1, article: 1 });
    const choosers = withPresets(presets, refusingChoosers());
    expect(await choosers.chooseDepartment(state.departments, null)).toEqual(state.departments[1]);
    expect(await choosers.chooseQuestionnaire(state.questionnaires)).toEqual(state.questionnaires[0]);
    expect(await choosers.chooseArticle(state.articles)).toEqual(state.articles[0]);
    expect(presets.pending()).toEqual({ patients: 0, department: 0, questionnaire: 0, article: 0 });
  });

  it.each([
    ['patients', ['p1', 'nobody']],
    ['patients', [1]],
    ['department', '999'],
    ['department', ['101']],
    ['questionnaire', 'q9'],
    ['article', 'a9'],
    ['doctor', 'x'],
  ])('throw at once for %s %j', (kind, value) => {
    const presets = new ChoicePresets(makeState());
    // The cast lets wrongly typed values such as [1] reach the runtime checks.
    expect(() => presets.push(kind, value as never)).toThrow();
    // Resolving comes before queuing, so a failed push leaves nothing behind, not even the valid
    // "p1" listed beside "nobody".
    expect(presets.pending()).toEqual({ patients: 0, department: 0, questionnaire: 0, article: 0 });
  });

  it('can be cleared', async () => {
    const presets = new ChoicePresets(makeState());
    presets.push('article', 'a1');
    presets.clear();
    const chooseArticle = vi.fn<HostChoosers['chooseArticle']>(async () => null);
    await withPresets(presets, { ...refusingChoosers(), chooseArticle }).chooseArticle([]);
    // Had the preset survived clear(), it would have answered and this mock would have stayed
    // uncalled.
    expect(chooseArticle).toHaveBeenCalledOnce();
  });
});
