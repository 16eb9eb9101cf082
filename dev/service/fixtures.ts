// Seed data of the stand-in follow-up service and the host's patient lists.
// Departments, questionnaire ids and article addresses match what the development host offers
// in its own choosers, so that a plan made through the host's pickers reads like a seeded one.
import { LONG_LIST_DOCTOR, LONG_LIST_PLANS, LONG_LIST_SEED_DOCTOR } from './classic_fixtures.ts';

export interface DevDoctor {
  loginKey: string;
  name: string;
  doctorId: string;
  /**
   * Present on an assistant, together with the name below. Doctor 10003 has 10001 here, and the
   * tests send that id as chief_doctor_id beside the assistant's own login key to work on 10001's
   * plans and records.
   */
  chiefDoctorId?: string;
  chiefDoctorName?: string;
}

export interface DevHostPatient {
  uid: string;
  name: string;
  remarkName: string;
  gender: string;
  age: string;
  avatar: string;
  mobile: string;
}

export const DEV_DOCTORS: DevDoctor[] = [
  { loginKey: 'dk-zhang-0001', name: '张明远', doctorId: '10001' },
  { loginKey: 'dk-liu-0002', name: '刘静怡', doctorId: '10002' },
  { loginKey: 'dk-zhao-0003', name: '赵子轩', doctorId: '10003', chiefDoctorId: '10001', chiefDoctorName: '张明远' },
  { loginKey: 'dk-chen-0004', name: '陈雅琴', doctorId: '10004' },
  // Newly signed up: no plans and no records yet.
  { loginKey: 'dk-wu-0006', name: '吴思远', doctorId: '10008' },
  LONG_LIST_DOCTOR,
];

/** Doctors whose plans appear in the site-wide list; not every one of them signs in here. */
export interface SeedDoctor {
  doctorId: string;
  name: string;
  title: string;
  /**
   * The department id, with skid as the narrower one inside it: 普外科 and 骨科 share kid 2 and differ
   * as skid 201 and 202. A filter on kid 2 alone therefore takes in both.
   */
  kid: string;
  skid: string;
  department: string;
  city: string;
}

/**
 * Everyone in DEV_DOCTORS appears here under the same id and name, and the copies have to be
 * changed together. 10005 and 10006 have no login key; their shared plans fill the site-wide list.
 */
export const SEED_DOCTORS: SeedDoctor[] = [
  { doctorId: '10001', name: '张明远', title: '主任医师', kid: '1', skid: '101', department: '心血管内科', city: '上海' },
  { doctorId: '10002', name: '刘静怡', title: '副主任医师', kid: '2', skid: '201', department: '普外科', city: '上海' },
  { doctorId: '10003', name: '赵子轩', title: '住院医师', kid: '1', skid: '101', department: '心血管内科', city: '上海' },
  { doctorId: '10004', name: '陈雅琴', title: '主任医师', kid: '3', skid: '301', department: '妇产科', city: '杭州' },
  { doctorId: '10005', name: '王立伟', title: '主治医师', kid: '2', skid: '202', department: '骨科', city: '南京' },
  { doctorId: '10006', name: '周慧敏', title: '副主任医师', kid: '4', skid: '401', department: '儿科', city: '苏州' },
  { doctorId: '10008', name: '吴思远', title: '主治医师', kid: '2', skid: '202', department: '骨科', city: '南京' },
  LONG_LIST_SEED_DOCTOR,
];

/**
 * SEED_RECORDS and CLASSIC_SEED_RECORDS point at these patients by uid, so removing or renumbering
 * one leaves records whose patient is in no list.
 */
const DEFAULT_PATIENTS: DevHostPatient[] = [
  { uid: '20001', name: '王建国', remarkName: '王叔', gender: '男', age: '62岁', avatar: '', mobile: '13800138001' },
  { uid: '20002', name: '陈秀英', remarkName: '', gender: '女', age: '55岁', avatar: '', mobile: '13800138002' },
  { uid: '20003', name: '李志强', remarkName: '李工', gender: '男', age: '48岁', avatar: '', mobile: '13800138003' },
  { uid: '20004', name: '张桂兰', remarkName: '', gender: '女', age: '71岁', avatar: '', mobile: '13800138004' },
  { uid: '20005', name: '刘洋', remarkName: '', gender: '男', age: '35岁', avatar: '', mobile: '13800138005' },
  { uid: '20006', name: '赵淑珍', remarkName: '赵阿姨', gender: '女', age: '66岁', avatar: '', mobile: '13800138006' },
];

const SURNAMES = ['孙', '周', '吴', '郑', '冯', '何', '许', '曹', '彭', '蒋'];
/**
 * One given name serves ten patients in a row before the next is taken. Forty patients reach index
 * 3, so the list uses the first four of these.
 */
const GIVEN_NAMES = ['海燕', '振华', '玉梅', '建军', '丽娟', '国强', '春花', '志明'];

function manyPatients(): DevHostPatient[] {
  const list: DevHostPatient[] = [];
  // RUNNING_RECORD_SEEDS takes positions 16 to 28 of this list, uids 21017 to 21029, so a count
  // below 29 would also shorten those records.
  for (let i = 0; i < 40; i += 1) {
    // The surname changes with each patient and the given name with each full round of surnames,
    // so no pair repeats: i = 9 is 蒋海燕 and i = 10 is 孙振华.
    const surname = SURNAMES[i % SURNAMES.length] ?? '孙';
    const given = GIVEN_NAMES[Math.floor(i / SURNAMES.length) % GIVEN_NAMES.length] ?? '海燕';
    // Sex follows from the given name, so this list has to name every female entry of GIVEN_NAMES;
    // one missing here would be shown as 男 and addressed as 先生.
    const female = ['海燕', '玉梅', '丽娟', '春花'].includes(given);
    const n = String(i + 1).padStart(2, '0');
    // For i = 2 this makes uid 21003, 吴海燕, 女, 42岁, as 28 + 14 is 42; a test sends a plan to that
    // patient. The ages stay within 28 to 77 and wrap at i = 8, where 56 % 50 gives 34岁.
    list.push({
      uid: `210${n}`,
      name: surname + given,
      remarkName: i % 7 === 0 ? `${surname}${female ? '女士' : '先生'}` : '',
      gender: female ? '女' : '男',
      age: `${28 + ((i * 7) % 50)}岁`,
      avatar: '',
      mobile: `139001390${n}`,
    });
  }
  return list;
}

/** Children, whose ages the host gives in years and months, months or days. */
const INFANT_PATIENTS: DevHostPatient[] = [
  { uid: '22001', name: '周小宝', remarkName: '', gender: '男', age: '1岁3个月', avatar: '', mobile: '13700137001' },
  { uid: '22002', name: '吴贝贝', remarkName: '', gender: '女', age: '3个月', avatar: '', mobile: '13700137002' },
  { uid: '22003', name: '郑安安', remarkName: '', gender: '男', age: '10天', avatar: '', mobile: '13700137003' },
];

/**
 * The sets are built once, when the module loads, and a lookup returns the array itself, not a
 * copy. RUNNING_RECORD_SEEDS reads the set called many during its own initialisation, so this
 * constant has to stay above it.
 */
export const DEV_PATIENT_SETS: Record<string, DevHostPatient[]> = {
  default: DEFAULT_PATIENTS,
  empty: [],
  many: manyPatients(),
  infants: INFANT_PATIENTS,
};

/** The five field dictionaries, in the service's order. */
export interface DictEntry {
  /**
   * Text even where it is a digit. SeedPlan.planType and SeedTask.unitType are numbers, so they
   * have to be turned into strings before they match a key; SeedItem.type already is one.
   */
  key: string;
  value: string;
}

/**
 * plan_type and plan_type_config use the same keys for the same event, so an entry added to one
 * needs its counterpart in the other. Neither text can be derived from the other by adding or
 * dropping 后: key 5 is 放化疗后 in the first and 放化疗结束 in the second.
 */
export const FIELD_DICTIONARIES: Record<
  'plan_type' | 'plan_type_config' | 'unit_type' | 'item_type' | 'remind_time_dict',
  DictEntry[]
> = {
  // What a task's time is counted from, as the task row names it.
  plan_type: [
    { key: '0', value: '出院后' },
    { key: '1', value: '末次月经后' },
    { key: '2', value: '用药后' },
    { key: '3', value: '就诊后' },
    { key: '4', value: '手术后' },
    { key: '5', value: '放化疗后' },
    { key: '6', value: '靶向治疗结束后' },
    { key: '7', value: '入组后' },
  ],
  // The base event itself ("出院" gives the date row "出院时间" and the label "出院后3天").
  plan_type_config: [
    { key: '0', value: '出院' },
    { key: '1', value: '末次月经' },
    { key: '2', value: '用药' },
    { key: '3', value: '就诊' },
    { key: '4', value: '手术' },
    { key: '5', value: '放化疗结束' },
    { key: '6', value: '靶向治疗结束' },
    { key: '7', value: '入组' },
  ],
  unit_type: [
    { key: '0', value: '天' },
    { key: '1', value: '周' },
    { key: '2', value: '月' },
  ],
  item_type: [
    { key: '1', value: '用药提醒' },
    { key: '2', value: '手术提醒' },
    { key: '3', value: '换药提醒' },
    { key: '4', value: '复诊提醒' },
    { key: '5', value: '科普资料' },
    { key: '6', value: '调查表' },
  ],
  remind_time_dict: [
    { key: '1', value: '当天上午8:00' },
    { key: '2', value: '当天中午12:00' },
    { key: '3', value: '当天晚上20:00' },
    { key: '4', value: '提前一天晚上20:00' },
  ],
};

/**
 * One reminder in a task. type is a key of item_type and decides which optional field is filled:
 * url for an article (5), questionnaireId for a questionnaire (6). In plans in the classic form a
 * questionnaire has both.
 */
export interface SeedItem {
  type: string;
  title: string;
  url?: string;
  questionnaireId?: string;
}

/**
 * A point in time, counted from the plan's base event, with the reminders due then. Unit and value
 * go together: unitType 0 with 42 is 42 days, and unitType 1 with 6 is six weeks, which is the
 * same day.
 */
export interface SeedTask {
  unitType: number;
  unitValue: string;
  items: SeedItem[];
}

export interface SeedPlan {
  planId: string;
  doctorId: string;
  title: string;
  planType: number;
  /**
   * 1 shares the plan with other doctors and 2 keeps it to its owner. Plan 203 has 2, so the tests
   * expect another doctor asking for its counters to be told that it does not exist.
   */
  isOpen: '1' | '2';
  /**
   * 1 is an approved plan, and each seed plan with a useNum above zero has it. 3 comes with a
   * reason, as on plan 105, whose text asks for changes and a new submission.
   */
  status: '1' | '2' | '3';
  reason?: string;
  message: string;
  /**
   * A figure written by hand, not a count of the seed records: plan 201 has 72 here and two
   * records in SEED_RECORDS. The site-wide list test expects plans from the highest figure down.
   */
  useNum: number;
  /** Days before the seed's moment at which the plan was created. */
  ageDays: number;
  source?: string;
  /**
   * Kept from the earliest to the latest. SeedRecord.confirmed counts reminders from the front, so
   * another order would mark different ones as confirmed.
   */
  tasks: SeedTask[];
}

const MSG = '根据您目前的身体状况，我帮您制定了个性化的随访计划，请一定要重视哦，有什么问题可以和我联系。';
/**
 * These helpers tie each kind of reminder to its item_type key. As const arrow functions they have
 * to stand above SEED_PLANS, which calls them while the module loads.
 */
const med = (title = '请遵照医嘱按时按量服用药品'): SeedItem => ({ type: '1', title });
const surgery = (title = '您近日有手术安排，手术当天请空腹'): SeedItem => ({ type: '2', title });
const dressing = (title = '您近日需要返院换药'): SeedItem => ({ type: '3', title });
const revisit = (title = '您近日需要返院复诊'): SeedItem => ({ type: '4', title });
/**
 * The id becomes the last part of the article's address. The title is repeated by hand wherever an
 * article is reused, such as 7002 in plans 101 and 102, so the copies have to agree.
 */
const article = (id: string, title: string): SeedItem => ({ type: '5', title, url: `https://example.org/articles/${id}` });
const questionnaire = (id: string, title: string): SeedItem => ({ type: '6', title, questionnaireId: id });

/**
 * Holds 13 plans written out here and the 45 of the long list. The first digit of a three-digit id
 * groups the plans by owner, such as 3 for 10004. CLASSIC_SEED_PLANS takes 303 from the same
 * series, so a new plan of that doctor can't use it.
 */
export const SEED_PLANS: SeedPlan[] = [
  {
    planId: '101', doctorId: '10001', title: '高血压出院随访计划', planType: 0, isOpen: '1', status: '1',
    message: MSG, useNum: 36, ageDays: 120,
    tasks: [
      { unitType: 1, unitValue: '1', items: [med('请每日早晚各测一次血压并记录，按时服用降压药')] },
      { unitType: 1, unitValue: '2', items: [revisit(), questionnaire('5002', '高血压患者用药依从性调查')] },
      { unitType: 2, unitValue: '1', items: [article('7002', '高血压患者的日常饮食'), revisit('请携带血压记录本返院复诊')] },
      { unitType: 2, unitValue: '3', items: [revisit()] },
    ],
  },
  {
    planId: '102', doctorId: '10001', title: '冠心病支架术后随访', planType: 4, isOpen: '1', status: '1',
    message: '支架术后请坚持双联抗血小板治疗，不要自行停药，如有胸闷胸痛请及时就医。', useNum: 58, ageDays: 200,
    tasks: [
      { unitType: 0, unitValue: '3', items: [med('请按时服用阿司匹林和氯吡格雷，不可自行停药')] },
      { unitType: 2, unitValue: '1', items: [revisit(), questionnaire('5001', '术后康复情况问卷')] },
      { unitType: 2, unitValue: '3', items: [revisit('请返院复查血脂、肝功能')] },
      { unitType: 2, unitValue: '6', items: [revisit('请返院复查心脏彩超'), article('7002', '高血压患者的日常饮食')] },
    ],
  },
  {
    planId: '103', doctorId: '10001', title: '心衰患者居家管理计划', planType: 0, isOpen: '2', status: '1',
    message: '请每天称体重，控制饮水量，体重3天内增加2公斤以上请及时联系我。', useNum: 12, ageDays: 90,
    tasks: [
      { unitType: 0, unitValue: '7', items: [med('请按时服用利尿剂，注意监测尿量')] },
      { unitType: 1, unitValue: '4', items: [revisit(), questionnaire('5004', '出院满意度调查')] },
    ],
  },
  {
    planId: '104', doctorId: '10001', title: '房颤抗凝用药随访', planType: 2, isOpen: '1', status: '2',
    message: MSG, useNum: 0, ageDays: 2,
    tasks: [
      { unitType: 1, unitValue: '1', items: [med('请按时服用华法林，定期监测INR')] },
      { unitType: 2, unitValue: '1', items: [revisit('请返院复查凝血功能')] },
    ],
  },
  {
    planId: '105', doctorId: '10001', title: '心脏康复运动指导计划', planType: 0, isOpen: '1', status: '3',
    reason: '计划内容与标题不符，请补充运动指导相关内容后重新提交', message: MSG, useNum: 0, ageDays: 10,
    tasks: [{ unitType: 1, unitValue: '2', items: [revisit()] }],
  },
  {
    planId: '201', doctorId: '10002', title: '腹腔镜胆囊切除术后随访', planType: 4, isOpen: '1', status: '1',
    message: '术后一周内请清淡饮食，伤口保持干燥，如有发热、腹痛加重请及时就诊。', useNum: 72, ageDays: 300,
    tasks: [
      { unitType: 0, unitValue: '3', items: [dressing()] },
      { unitType: 1, unitValue: '1', items: [revisit('请返院拆线并复诊')] },
      { unitType: 1, unitValue: '2', items: [questionnaire('5001', '术后康复情况问卷')] },
      { unitType: 2, unitValue: '1', items: [article('7001', '术后伤口护理的五个要点')] },
    ],
  },
  {
    planId: '202', doctorId: '10002', title: '疝修补术后随访计划', planType: 4, isOpen: '1', status: '1',
    message: MSG, useNum: 15, ageDays: 150,
    tasks: [
      { unitType: 0, unitValue: '7', items: [dressing(), article('7001', '术后伤口护理的五个要点')] },
      { unitType: 2, unitValue: '1', items: [revisit()] },
    ],
  },
  {
    planId: '203', doctorId: '10002', title: '乳腺癌靶向治疗结束随访', planType: 6, isOpen: '2', status: '1',
    message: MSG, useNum: 6, ageDays: 60,
    tasks: [
      { unitType: 2, unitValue: '3', items: [revisit('请返院复查乳腺彩超及肿瘤标志物')] },
      { unitType: 2, unitValue: '6', items: [revisit('请返院复查心脏彩超')] },
    ],
  },
  {
    planId: '301', doctorId: '10004', title: '孕期产检提醒计划', planType: 1, isOpen: '1', status: '1',
    message: '孕期请按时产检，如有阴道流血、腹痛或胎动异常请立即就医。', useNum: 120, ageDays: 400,
    tasks: [
      { unitType: 1, unitValue: '12', items: [revisit('请来院建档并完成首次产检')] },
      { unitType: 1, unitValue: '16', items: [revisit('请来院进行唐氏筛查')] },
      { unitType: 1, unitValue: '24', items: [revisit('请来院进行糖耐量检查'), article('7003', '如何正确监测血糖')] },
    ],
  },
  {
    planId: '302', doctorId: '10004', title: '剖宫产术后随访', planType: 4, isOpen: '1', status: '1',
    message: MSG, useNum: 44, ageDays: 250,
    tasks: [
      { unitType: 0, unitValue: '5', items: [dressing()] },
      { unitType: 0, unitValue: '42', items: [revisit('请来院进行产后42天复查'), questionnaire('5004', '出院满意度调查')] },
    ],
  },
  {
    planId: '401', doctorId: '10005', title: '膝关节置换术后康复随访', planType: 4, isOpen: '1', status: '1',
    message: '请坚持每日功能锻炼，循序渐进，避免跌倒。', useNum: 27, ageDays: 180,
    tasks: [
      { unitType: 1, unitValue: '2', items: [dressing(), article('7004', '骨折康复期的功能锻炼')] },
      { unitType: 2, unitValue: '1', items: [revisit('请返院复查膝关节X线片'), questionnaire('5001', '术后康复情况问卷')] },
      { unitType: 2, unitValue: '3', items: [revisit()] },
    ],
  },
  {
    planId: '402', doctorId: '10005', title: '骨质疏松用药随访', planType: 2, isOpen: '1', status: '1',
    message: MSG, useNum: 9, ageDays: 30,
    tasks: [
      { unitType: 2, unitValue: '1', items: [med('请按时服用钙剂和维生素D')] },
      { unitType: 2, unitValue: '6', items: [revisit('请返院复查骨密度')] },
    ],
  },
  {
    planId: '501', doctorId: '10006', title: '儿童哮喘规范化随访', planType: 3, isOpen: '1', status: '1',
    message: '请家长督促孩子规范使用吸入药物，记录哮喘日记。', useNum: 51, ageDays: 210,
    tasks: [
      { unitType: 1, unitValue: '2', items: [med('请每日按时使用吸入激素，用后漱口')] },
      { unitType: 2, unitValue: '1', items: [revisit()] },
      { unitType: 2, unitValue: '3', items: [revisit('请返院复查肺功能'), surgery('如需进行过敏原检测，请检测前一周停用抗过敏药')] },
    ],
  },
  ...LONG_LIST_PLANS,
];

/**
 * One plan sent to one patient. Times are ages in days and not dates, so a record is equally old
 * whenever the data is seeded, and about the same reminders are due.
 */
export interface SeedRecord {
  /**
   * Has to be unique across SEED_RECORDS and CLASSIC_SEED_RECORDS. RUNNING_RECORD_SEEDS leaves it
   * out, so its entries need an id before they are complete records.
   */
  planRecordId: string;
  planId: string;
  uid: string;
  /**
   * The tests show 0 as waiting for the patient to join, 1 as running and 6 as cancelled. Tab 3 of
   * the classic send detail holds both 3 and 5, as records 9005 and 9007 show.
   */
  status: '0' | '1' | '3' | '4' | '5' | '6';
  /** Days before the seed's moment at which the plan was sent. */
  sentDaysAgo: number;
  /** Days before the seed's moment of the base event; the reminders are counted from it. */
  baseDaysAgo: number;
  /** How many of the leading reminders were confirmed by the patient. */
  confirmed?: number;
  city?: string;
  /** Days after the send at which the patient checked in with the plan; none when absent. */
  checkInAfterDays?: number;
}

/** Records of 张明远's and 刘静怡's plans; id "1" is the record that the host opens by default. */
export const SEED_RECORDS: SeedRecord[] = [
  { planRecordId: '1', planId: '101', uid: '20001', status: '1', sentDaysAgo: 20, baseDaysAgo: 20, confirmed: 1, city: '上海', checkInAfterDays: 1 },
  { planRecordId: '2', planId: '101', uid: '20002', status: '0', sentDaysAgo: 1, baseDaysAgo: 1 },
  { planRecordId: '3', planId: '102', uid: '20003', status: '3', sentDaysAgo: 200, baseDaysAgo: 200, confirmed: 3, city: '苏州', checkInAfterDays: 1 },
  { planRecordId: '4', planId: '102', uid: '20004', status: '5', sentDaysAgo: 60, baseDaysAgo: 62, confirmed: 1, city: '上海' },
  { planRecordId: '5', planId: '101', uid: '20005', status: '6', sentDaysAgo: 8, baseDaysAgo: 8 },
  { planRecordId: '6', planId: '103', uid: '20006', status: '1', sentDaysAgo: 10, baseDaysAgo: 12, city: '无锡', checkInAfterDays: 1 },
  { planRecordId: '7', planId: '102', uid: '20001', status: '4', sentDaysAgo: 400, baseDaysAgo: 400 },
  { planRecordId: '8', planId: '201', uid: '20002', status: '1', sentDaysAgo: 5, baseDaysAgo: 5, confirmed: 1, city: '上海' },
  { planRecordId: '9', planId: '201', uid: '20003', status: '0', sentDaysAgo: 2, baseDaysAgo: 2 },
];

/** Thirteen running records of plan 101 for patients of the long list, sent over the last seven weeks. */
export const RUNNING_RECORD_SEEDS: Omit<SeedRecord, 'planRecordId'>[] = (DEV_PATIENT_SETS.many ?? []).slice(16, 29).map((p, i) => ({
  planId: '101',
  uid: p.uid,
  status: '1',
  sentDaysAgo: 3 + i * 4,
  baseDaysAgo: 3 + i * 4,
  confirmed: i % 3 === 0 ? 0 : 1,
  checkInAfterDays: 1,
}));

/**
 * A plan as the classic editor writes it: each item's title starts with its classic type name
 * and ":", and the questionnaires carry the address of their page, so that the classic health
 * plan shows reminded questionnaires and articles as links. 陈雅琴's, private, approved.
 */
export const CLASSIC_SEED_PLANS: SeedPlan[] = [
  {
    planId: '303', doctorId: '10004', title: '妊娠期糖尿病产后随访', planType: 0, isOpen: '2', status: '1',
    message: '产后请继续监测血糖，注意饮食控制和适量运动，有问题随时在线联系我。', useNum: 7, ageDays: 260,
    tasks: [
      {
        unitType: 0, unitValue: '3',
        items: [
          { type: '1', title: '用药提醒:请按时监测空腹及餐后血糖并记录' },
          { type: '5', title: '科普文章:如何正确监测血糖', url: 'https://example.org/articles/7003' },
        ],
      },
      {
        unitType: 1, unitValue: '2',
        items: [
          { type: '4', title: '复诊提醒:请返院复查空腹血糖及糖化血红蛋白' },
          { type: '6', title: '健康问卷:糖尿病饮食与运动自评表', questionnaireId: '5003', url: 'https://example.org/questionnaires/5003' },
        ],
      },
      { unitType: 1, unitValue: '6', items: [{ type: '4', title: '复诊提醒:请来院进行产后42天复查及口服葡萄糖耐量试验' }] },
      {
        unitType: 2, unitValue: '3',
        items: [
          { type: '6', title: '健康问卷:出院满意度调查', questionnaireId: '5004', url: 'https://example.org/questionnaires/5004' },
        ],
      },
    ],
  },
];

/** Sends of the classic plan in every state its send detail shows; ids clear of those the service hands out. */
export const CLASSIC_SEED_RECORDS: SeedRecord[] = [
  { planRecordId: '9001', planId: '303', uid: '20002', status: '1', sentDaysAgo: 50, baseDaysAgo: 50, confirmed: 2, city: '杭州', checkInAfterDays: 1 },
  { planRecordId: '9002', planId: '303', uid: '20004', status: '1', sentDaysAgo: 10, baseDaysAgo: 10, confirmed: 1, city: '杭州', checkInAfterDays: 1 },
  { planRecordId: '9003', planId: '303', uid: '20006', status: '0', sentDaysAgo: 1, baseDaysAgo: 1 },
  { planRecordId: '9004', planId: '303', uid: '20001', status: '0', sentDaysAgo: 3, baseDaysAgo: 3 },
  { planRecordId: '9005', planId: '303', uid: '20003', status: '3', sentDaysAgo: 150, baseDaysAgo: 150, confirmed: 4, city: '宁波', checkInAfterDays: 2 },
  { planRecordId: '9006', planId: '303', uid: '20005', status: '4', sentDaysAgo: 200, baseDaysAgo: 200 },
  { planRecordId: '9007', planId: '303', uid: '21002', status: '5', sentDaysAgo: 40, baseDaysAgo: 40, confirmed: 1 },
];
