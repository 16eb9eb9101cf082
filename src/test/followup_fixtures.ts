// What the follow-up service hands out, for the tests of the workspace screens: its
// field dictionaries (as the start-up request answers them) and pages of plans.

interface DictionaryEntry {
  key: string;
  value: string;
}

export type FieldDictionaries = Record<'plan_type' | 'plan_type_config' | 'unit_type' | 'item_type' | 'remind_time_dict', DictionaryEntry[]>;

export const TEST_DICTIONARIES: FieldDictionaries = {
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
    { key: '4', value: '提前一天晚上20:00' },
  ],
};

/** A page of the doctor-plan-list answer with `count` rows named after the page. */
export function planPage(page: number, count = 20, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    page: String(page),
    pagesize: '20',
    totalcount: '100',
    send_num: '0',
    list: Array.from({ length: count }, (_, i) => ({
      plan_id: `${page}-${i + 1}`,
      title: `计划${page}-${i + 1}`,
      status: '1',
      title_text: '张明远 主任医师 | 心血管内科',
      use_num: String(i),
    })),
    ...extra,
  };
}
