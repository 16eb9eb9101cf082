// What the native host app itself knows and offers in its own choosers: departments,
// questionnaires and popular-science articles. The follow-up service does not own these.
import type { HostArticle, HostDepartment, HostQuestionnaire } from './page/answers.ts';

export const HOST_DEPARTMENTS: HostDepartment[] = [
  { keshi_id: '1', skeshi_id: '101', name: '心血管内科' },
  { keshi_id: '1', skeshi_id: '102', name: '内分泌科' },
  { keshi_id: '2', skeshi_id: '201', name: '普外科' },
  { keshi_id: '2', skeshi_id: '202', name: '骨科' },
  { keshi_id: '3', skeshi_id: '301', name: '妇产科' },
  { keshi_id: '4', skeshi_id: '401', name: '儿科' },
];

export const HOST_QUESTIONNAIRES: HostQuestionnaire[] = [
  { questionnaireID: '5001', title: '术后康复情况问卷' },
  { questionnaireID: '5002', title: '高血压患者用药依从性调查' },
  { questionnaireID: '5003', title: '糖尿病饮食与运动自评表' },
  { questionnaireID: '5004', title: '出院满意度调查' },
];

export const HOST_ARTICLES: HostArticle[] = [
  { articleId: '7001', title: '术后伤口护理的五个要点', urlString: 'https://example.org/articles/7001' },
  { articleId: '7002', title: '高血压患者的日常饮食', urlString: 'https://example.org/articles/7002' },
  { articleId: '7003', title: '如何正确监测血糖', urlString: 'https://example.org/articles/7003' },
  { articleId: '7004', title: '骨折康复期的功能锻炼', urlString: 'https://example.org/articles/7004' },
];

/** The plan record the host hands over for "getPlanRecordId" unless the panel sets another. */
export const HOST_DEFAULT_PLAN_RECORD_ID = '1';
