// How the development host answers each module-to-host method, the way the native host
// app does: JSON texts for the methods whose answer the module reads, nothing for the
// others, and an error for what the platform's host does not implement.
import type { DevHostPatient } from '../../service/fixtures.ts';
import type { HostPlatform, HostProperties } from './params.ts';

/** One of the host's patients, as "getPatientsArray" hands it over. */
export type HostPatient = DevHostPatient;

export interface HostDepartment {
  keshi_id: string;
  skeshi_id: string;
  name: string;
}

export interface HostQuestionnaire {
  questionnaireID: string;
  title: string;
}

export interface HostArticle {
  articleId: string;
  title: string;
  urlString: string;
}

/** What the host knows at the moment of a call; the logic mutates the parts the module changes. */
export interface HostState {
  platform: HostPlatform;
  properties: HostProperties;
  patients: HostPatient[];
  currentPatientUid: string | null;
  /** null: no record is open in the host, which then answers "getPlanRecordId" with nothing. */
  planRecordId: string | null;
  currentDepartment: HostDepartment | null;
  departments: HostDepartment[];
  questionnaires: HostQuestionnaire[];
  articles: HostArticle[];
  /** The plan search history the iOS host keeps for the module. */
  searchHistory: string[];
}

export interface PatientChoiceRequest {
  patients: HostPatient[];
  preselected: string[];
  chiefDoctorId: string;
  chiefDoctorName: string;
}

/** The host's own choosers; each resolves to the choice, or null when the doctor cancels. */
export interface HostChoosers {
  choosePatients(req: PatientChoiceRequest): Promise<HostPatient[] | null>;
  chooseDepartment(departments: HostDepartment[], current: HostDepartment | null): Promise<HostDepartment | null>;
  chooseQuestionnaire(list: HostQuestionnaire[]): Promise<HostQuestionnaire | null>;
  chooseArticle(list: HostArticle[]): Promise<HostArticle | null>;
}

export type HostScreen =
  | { kind: 'questionnaire' | 'article'; title: string; url: string; id: string; chiefDoctorId: string; chiefDoctorName: string };

/** What the host does besides answering. */
export interface HostEffects {
  /** The host closes the module's screen. */
  close(reason: { method: string; needRefresh?: string }): void;
  /** The host shows one of its own screens over the module. */
  showScreen(screen: HostScreen): void;
  /** A note for the person at the host panel. */
  notice(text: string): void;
  searchHistoryChanged(list: string[]): void;
}

export type HostOutcome = { kind: 'result'; result: string | null } | { kind: 'error'; code: string; message: string };

const NOTHING: HostOutcome = { kind: 'result', result: null };

function json(v: unknown): HostOutcome {
  return { kind: 'result', result: JSON.stringify(v) };
}

function badArgs(message: string): HostOutcome {
  return { kind: 'error', code: 'bad_arguments', message };
}

function notImplemented(method: string, platform: HostPlatform): HostOutcome {
  return { kind: 'error', code: 'notImplemented', message: `${platform === 'ios' ? 'iOS' : 'Android'} 宿主没有方法 ${method}` };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function isTextList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((e) => typeof e === 'string');
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The short patient form the host hands back from its choosers. */
export function shortPatient(p: HostPatient): { name: string; age: string; gender: string; uid: string } {
  return { name: p.name, age: p.age, gender: p.gender, uid: p.uid };
}

/** Methods the host implements on iOS only. */
export const IOS_ONLY_METHODS: ReadonlySet<string> = new Set(['getSearchHistoryData', 'saveSearchHistoryData', 'pop_destroy']);

/** Every method a native host answers; anything else gets "notImplemented". */
export const HOST_METHODS: readonly string[] = [
  'getProperties',
  'getPatientsArray',
  'getPlanRecordId',
  'getCurrentPatient',
  'pushPatients',
  'send_patient',
  'selectClass',
  'getClass',
  'pushSelectAskTable',
  'pushSelectScienceArticle',
  'pushAskTableDetail',
  'pushScienceArticleDetail',
  'EditFollowupSuccess',
  'CreateFollowupSuccess',
  'getSearchHistoryData',
  'saveSearchHistoryData',
  'pop_tarrow',
  'pop_destroy',
];

const SEARCH_HISTORY_LIMIT = 10;

export class HostLogic {
  constructor(
    private readonly state: HostState,
    private readonly choosers: HostChoosers,
    private readonly effects: HostEffects,
  ) {}

  async handle(method: string, args: unknown): Promise<HostOutcome> {
    const s = this.state;
    if (IOS_ONLY_METHODS.has(method) && s.platform !== 'ios') return notImplemented(method, s.platform);
    if (args !== null && args !== undefined && !isRecord(args)) return badArgs('参数必须是对象或为空');
    const a: Record<string, unknown> = isRecord(args) ? args : {};

    switch (method) {
      case 'getProperties':
        return json({ ...s.properties });

      case 'getPatientsArray':
        return json(s.patients.map((p) => ({ ...p })));

      case 'getPlanRecordId':
        return s.planRecordId === null ? NOTHING : json({ plan_record_id: s.planRecordId });

      case 'getCurrentPatient': {
        const p = s.patients.find((e) => e.uid === s.currentPatientUid) ?? s.patients[0];
        // With no patient open the host has nothing to hand over.
        return p === undefined ? NOTHING : json(shortPatient(p));
      }

      case 'pushPatients': {
        const ids = a.patientIds === undefined ? [] : a.patientIds;
        if (!isTextList(ids)) return badArgs('patientIds 必须是文本列表');
        const chosen = await this.choosers.choosePatients({
          patients: s.patients,
          preselected: ids,
          chiefDoctorId: text(a.chief_doctor_id),
          chiefDoctorName: text(a.chief_doctor_name),
        });
        return chosen === null ? NOTHING : json(chosen.map(shortPatient));
      }

      case 'send_patient': {
        if (!isTextList(a.patientIds)) return badArgs('patientIds 必须是文本列表');
        this.effects.notice(`计划已发送给 ${a.patientIds.length} 位患者`);
        return NOTHING;
      }

      case 'selectClass': {
        const d = await this.choosers.chooseDepartment(s.departments, s.currentDepartment);
        if (d === null) return NOTHING;
        s.currentDepartment = d;
        return json({ ...d });
      }

      case 'getClass':
        return s.currentDepartment === null ? NOTHING : json({ ...s.currentDepartment });

      case 'pushSelectAskTable': {
        const q = await this.choosers.chooseQuestionnaire(s.questionnaires);
        return q === null ? NOTHING : json({ title: q.title, questionnaireID: q.questionnaireID });
      }

      case 'pushSelectScienceArticle': {
        const art = await this.choosers.chooseArticle(s.articles);
        return art === null ? NOTHING : json({ title: art.title, articleId: art.articleId, urlString: art.urlString });
      }

      case 'pushAskTableDetail':
      case 'pushScienceArticleDetail':
        this.effects.showScreen({
          kind: method === 'pushAskTableDetail' ? 'questionnaire' : 'article',
          title: text(a.title),
          url: text(a.url),
          id: text(a.questionnaireID),
          chiefDoctorId: text(a.chief_doctor_id),
          chiefDoctorName: text(a.chief_doctor_name),
        });
        return NOTHING;

      case 'EditFollowupSuccess':
        this.effects.notice('模块通知：计划已保存');
        return NOTHING;

      case 'CreateFollowupSuccess':
        this.effects.notice('模块通知：计划已创建');
        return NOTHING;

      case 'getSearchHistoryData':
        return json([...s.searchHistory]);

      case 'saveSearchHistoryData': {
        if (!isTextList(a.array)) return badArgs('array 必须是文本列表');
        // The module already keeps at most ten; the host's storage does not take more either.
        s.searchHistory = a.array.slice(0, SEARCH_HISTORY_LIMIT);
        this.effects.searchHistoryChanged([...s.searchHistory]);
        return NOTHING;
      }

      case 'pop_tarrow':
        this.effects.close({ method });
        return NOTHING;

      case 'pop_destroy': {
        const needRefresh = text(a.need_refresh);
        this.effects.close({ method, needRefresh });
        return NOTHING;
      }

      default:
        return notImplemented(method, s.platform);
    }
  }
}
