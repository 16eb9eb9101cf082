// Choices preset by a browser test (through window.devHost) so that the host's choosers
// answer at once instead of waiting for a click. Each preset answers one chooser call.
import type { HostArticle, HostChoosers, HostDepartment, HostPatient, HostQuestionnaire, HostState } from './answers.ts';

export type PresetKind = 'patients' | 'department' | 'questionnaire' | 'article';

/**
 * patients: a list of uids (in the order to answer); department: a "skeshi_id";
 * questionnaire: a "questionnaireID"; article: an "articleId". null: the doctor cancels.
 */
export type PresetValue = string | string[] | null;

export const PRESET_KINDS: readonly PresetKind[] = ['patients', 'department', 'questionnaire', 'article'];

type Resolved =
  | { kind: 'patients'; value: HostPatient[] | null }
  | { kind: 'department'; value: HostDepartment | null }
  | { kind: 'questionnaire'; value: HostQuestionnaire | null }
  | { kind: 'article'; value: HostArticle | null };

export class ChoicePresets {
  private readonly queues = new Map<PresetKind, Resolved[]>();

  constructor(private readonly state: HostState) {}

  /**
   * Resolves the ids against what the host offers now and queues the choice. An unknown
   * kind or id throws, so that a mistyped test fails here instead of choosing less.
   */
  push(kind: string, value: PresetValue): void {
    const resolved = this.resolve(kind, value);
    const q = this.queues.get(resolved.kind) ?? [];
    q.push(resolved);
    this.queues.set(resolved.kind, q);
  }

  pending(): Record<PresetKind, number> {
    const out = { patients: 0, department: 0, questionnaire: 0, article: 0 };
    for (const k of PRESET_KINDS) out[k] = this.queues.get(k)?.length ?? 0;
    return out;
  }

  clear(): void {
    this.queues.clear();
  }

  take<K extends PresetKind>(kind: K): Extract<Resolved, { kind: K }> | undefined {
    return this.queues.get(kind)?.shift() as Extract<Resolved, { kind: K }> | undefined;
  }

  private resolve(kind: string, value: PresetValue): Resolved {
    const s = this.state;
    const one = (what: string): string => {
      if (typeof value !== 'string') throw new Error(`${what} 的预设必须是一个 id 文本或 null`);
      return value;
    };
    switch (kind) {
      case 'patients': {
        if (value === null) return { kind, value: null };
        const uids = typeof value === 'string' ? [value] : value;
        if (!Array.isArray(uids) || !uids.every((u) => typeof u === 'string')) throw new Error('patients 的预设必须是 uid 列表或 null');
        const chosen = uids.map((uid) => {
          const p = s.patients.find((e) => e.uid === uid);
          if (p === undefined) throw new Error(`宿主患者列表中没有 uid ${uid}`);
          return p;
        });
        return { kind, value: chosen };
      }
      case 'department': {
        if (value === null) return { kind, value: null };
        const id = one('department');
        const d = s.departments.find((e) => e.skeshi_id === id);
        if (d === undefined) throw new Error(`没有 skeshi_id 为 ${id} 的科室`);
        return { kind, value: d };
      }
      case 'questionnaire': {
        if (value === null) return { kind, value: null };
        const id = one('questionnaire');
        const q = s.questionnaires.find((e) => e.questionnaireID === id);
        if (q === undefined) throw new Error(`没有 questionnaireID 为 ${id} 的问卷`);
        return { kind, value: q };
      }
      case 'article': {
        if (value === null) return { kind, value: null };
        const id = one('article');
        const art = s.articles.find((e) => e.articleId === id);
        if (art === undefined) throw new Error(`没有 articleId 为 ${id} 的文章`);
        return { kind, value: art };
      }
      default:
        throw new Error(`未知的预设类型 ${kind}，可选：${PRESET_KINDS.join('、')}`);
    }
  }
}

/** Choosers that take a preset when one is queued and otherwise ask the person. */
export function withPresets(presets: ChoicePresets, ask: HostChoosers): HostChoosers {
  return {
    choosePatients: (req) => {
      const p = presets.take('patients');
      return p ? Promise.resolve(p.value) : ask.choosePatients(req);
    },
    chooseDepartment: (list, current) => {
      const p = presets.take('department');
      return p ? Promise.resolve(p.value) : ask.chooseDepartment(list, current);
    },
    chooseQuestionnaire: (list) => {
      const p = presets.take('questionnaire');
      return p ? Promise.resolve(p.value) : ask.chooseQuestionnaire(list);
    },
    chooseArticle: (list) => {
      const p = presets.take('article');
      return p ? Promise.resolve(p.value) : ask.chooseArticle(list);
    },
  };
}
