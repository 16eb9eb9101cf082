// A doctor with a long classic plan list, so that the classic list pages as it would
// for a busy department: 45 plans of their own, written in the classic editor's form
// (each title headed by its mission type). None is shared, so the site-wide list and
// every other doctor's data stay as they were.
import type { DevDoctor, SeedDoctor, SeedPlan } from './fixtures.ts';

export const LONG_LIST_DOCTOR: DevDoctor = { loginKey: 'dk-feng-0045', name: '冯立华', doctorId: '10045' };

export const LONG_LIST_SEED_DOCTOR: SeedDoctor = {
  doctorId: '10045',
  name: '冯立华',
  title: '主治医师',
  kid: '2',
  skid: '202',
  department: '骨科',
  city: '南京',
};

export const LONG_LIST_PLAN_COUNT = 45;

const TOPICS = ['腰椎间盘突出术后随访', '踝关节骨折术后随访', '骨质疏松用药随访', '肩袖损伤康复随访', '髋关节置换术后随访'];

/** Plans "2001" (the newest) to "2045", one a day back from the seed's moment. */
export const LONG_LIST_PLANS: SeedPlan[] = Array.from({ length: LONG_LIST_PLAN_COUNT }, (_, i) => ({
  planId: String(2001 + i),
  doctorId: LONG_LIST_DOCTOR.doctorId,
  title: `${TOPICS[i % TOPICS.length] ?? '术后随访'}${String(i + 1).padStart(2, '0')}`,
  planType: i % 3 === 2 ? 2 : 4,
  isOpen: '2',
  status: '1',
  message: '请按时复诊，如有不适及时联系我。',
  useNum: 0,
  ageDays: i + 1,
  tasks: [
    { unitType: 1, unitValue: '2', items: [{ type: '3', title: '换药提醒:您近日需要返院换药' }] },
    { unitType: 2, unitValue: '1', items: [{ type: '4', title: '复诊提醒:请携带影像资料返院复诊' }] },
  ],
}));
