// More seed plans, so that the workspace's lists page: site-wide plans of doctors from
// several departments (shared and approved, with their use counts), and a doctor with
// many plans of her own in every review state.
import type { SeedDoctor, SeedItem, SeedPlan } from './fixtures.ts';

/** Doctors who only share plans; none of them signs in here. */
export const SITE_DOCTORS: SeedDoctor[] = [
  { doctorId: '10011', name: '孙建华', title: '主任医师', kid: '1', skid: '101', department: '心血管内科', city: '北京' },
  { doctorId: '10012', name: '何丽萍', title: '副主任医师', kid: '1', skid: '101', department: '心血管内科', city: '广州' },
  { doctorId: '10013', name: '郑文博', title: '主治医师', kid: '1', skid: '102', department: '内分泌科', city: '成都' },
  { doctorId: '10014', name: '冯晓燕', title: '主任医师', kid: '3', skid: '301', department: '妇产科', city: '武汉' },
  { doctorId: '10015', name: '许志刚', title: '副主任医师', kid: '4', skid: '401', department: '儿科', city: '西安' },
];

const CARDIO = ['高血压', '冠心病', '心律失常', '心力衰竭', '高脂血症', '心肌梗死', '心脏瓣膜病'];
const STAGES = ['出院随访', '用药随访', '康复随访', '长期管理', '复诊提醒', '术后随访'];
const ENDO = ['2型糖尿病', '甲状腺结节', '甲亢', '骨质疏松'];
const OB = ['产后康复', '孕早期', '妊娠糖尿病'];
const PEDS = ['儿童哮喘', '新生儿黄疸', '儿童生长发育'];

const revisit = (title: string): SeedItem => ({ type: '4', title });
const med = (title: string): SeedItem => ({ type: '1', title });

function plan(id: number, doctorId: string, title: string, n: number, over: Partial<SeedPlan> = {}): SeedPlan {
  return {
    planId: String(id),
    doctorId,
    title,
    planType: n % 5,
    isOpen: '1',
    status: '1',
    message: '请按计划按时复诊，如有不适请及时联系我。',
    // Use counts that are not in the order of age, so that "最热" and "最新" differ; some never used.
    useNum: n % 7 === 3 ? 0 : (n * 37) % 150,
    ageDays: 3 + n * 4,
    tasks: [
      { unitType: 1, unitValue: String(1 + (n % 4)), items: [med('请遵照医嘱按时服药')] },
      { unitType: 2, unitValue: String(1 + (n % 3)), items: [revisit(`${title}：请返院复诊`)] },
    ],
    ...over,
  };
}

function sitePlans(): SeedPlan[] {
  const out: SeedPlan[] = [];
  let id = 6001;
  let n = 0;
  // 42 in 心血管内科, the department the development host reports first.
  for (let i = 0; i < 42; i++, n++) {
    const doctor = i % 2 === 0 ? '10011' : '10012';
    out.push(plan(id++, doctor, `${CARDIO[i % CARDIO.length]}${STAGES[Math.floor(i / CARDIO.length) % STAGES.length]}`, n));
  }
  for (let i = 0; i < 12; i++, n++) out.push(plan(id++, '10013', `${ENDO[i % ENDO.length]}随访计划${Math.floor(i / ENDO.length) + 1}`, n));
  for (let i = 0; i < 6; i++, n++) out.push(plan(id++, '10014', `${OB[i % OB.length]}随访${Math.floor(i / OB.length) + 1}`, n));
  for (let i = 0; i < 6; i++, n++) out.push(plan(id++, '10015', `${PEDS[i % PEDS.length]}随访${Math.floor(i / PEDS.length) + 1}`, n));
  return out;
}

/** 陈雅琴's own plans: private, so that the site-wide lists stay as they are; most approved. */
function ownPlans(): SeedPlan[] {
  const out: SeedPlan[] = [];
  for (let i = 0; i < 26; i++) {
    const status = i % 9 === 4 ? '2' : i % 9 === 7 ? '3' : '1';
    out.push(
      plan(7001 + i, '10004', `${OB[i % OB.length]}个人随访方案${i + 1}`, i, {
        isOpen: '2',
        status,
        reason: status === '3' ? '计划内容不完整，请补充后重新提交' : undefined,
        useNum: i % 4,
      }),
    );
  }
  return out;
}

export const SITE_PLANS: SeedPlan[] = [...sitePlans(), ...ownPlans()];
