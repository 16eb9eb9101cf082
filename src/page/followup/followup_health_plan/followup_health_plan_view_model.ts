// One patient's copy of a sent classic plan: the reminders not yet sent to the patient,
// then those already sent, grouped by time. Reminded questionnaires and articles open
// the host's own screens.
import { AppManager } from '../../../app/app_manager';
import { Api } from '../../../network/api';
import { decodeJson, isMap, listOf, mapOf, textOf, textOrNull, type JsonMap } from '../../../network/json_read';
import type { ResultData } from '../../../network/result_data';
import { webUrlText } from '../../../network/web_url';
import { tellHost, type HostCaller } from '../../../app/host_calls';
import { hostBridge } from '../../../platform/bridge';
import { debugPrint } from '../../../platform/log';
import { ViewModelBase } from '../../view_model_base';

/** The request the screen makes; tests hand in their own. */
interface HealthPlanApi {
  requestFollowUpHealthPlan(planRecordId: string | null): Promise<ResultData>;
}

export enum RemindType {
  unremind = 0,
  reminded = 1,
}

const QUESTIONNAIRE_TYPE = '健康问卷';
const ARTICLE_TYPE = '科普文章';

/** The host screen that shows an item of a type; none for the other types. */
const HOST_SCREEN: ReadonlyMap<string, string> = new Map([
  [QUESTIONNAIRE_TYPE, 'pushAskTableDetail'],
  [ARTICLE_TYPE, 'pushScienceArticleDetail'],
]);

export class RemindItemModel {
  constructor(
    /** The item's kind, such as "健康问卷"; its heading. */
    public type = '',
    public title = '',
    public url: string | null = null,
    /** A reminded questionnaire or article: it opens a host screen. */
    public isLink = false,
  ) {}
}

export class RemindListModel {
  constructor(
    /** The planned time of a group not yet reminded, the time it went out for a reminded one. */
    public remindTime = '',
    public items: RemindItemModel[] = [],
  ) {}
}

/** Text and background colour (32-bit ARGB) of the status pill. */
export type PillColors = readonly [text: number, background: number];

const WAITING_COLORS: PillColors = [0xffffa142, 0x19ffa142];

const STATUS_COLORS: ReadonlyMap<string, PillColors> = new Map<string, PillColors>([
  ['待加入', WAITING_COLORS],
  ['执行中', [0xff01b488, 0x1901b488]],
  ['已结束', [0xff666666, 0x19666666]],
  ['已过期', [0xff999999, 0x19999999]],
]);

const KEYS: Record<RemindType, { groups: string; time: string }> = {
  [RemindType.unremind]: { groups: 'unremind', time: 'remind_time' },
  [RemindType.reminded]: { groups: 'reminded', time: 'execute_time' },
};

/** The items of a group: JSON text of a list of item maps; anything else holds none. */
function parseItems(type: RemindType, itemText: unknown): RemindItemModel[] {
  const decoded = typeof itemText === 'string' ? decodeJson(itemText) : undefined;
  return listOf(decoded)
    .filter(isMap)
    .map((m) => {
      const itemType = textOf(m.type);
      const url = textOrNull(m.url);
      // An address that is no web address is dropped, and its item is no link.
      const unsafe = url !== null && url !== '' && webUrlText(url) === null;
      return new RemindItemModel(
        itemType,
        textOf(m.title),
        unsafe ? null : url,
        !unsafe && type === RemindType.reminded && HOST_SCREEN.has(itemType),
      );
    });
}

/** The groups of one kind in an answer's data; missing or empty parts give none. */
export function parseRemindGroups(type: RemindType, data: JsonMap): RemindListModel[] {
  const keys = KEYS[type];
  const groups = mapOf(data[keys.groups]);
  return listOf(groups.list)
    .filter(isMap)
    .map((g) => new RemindListModel(textOf(g[keys.time]), parseItems(type, g.item)));
}

export class FollowupHealthPlanViewModel extends ViewModelBase {
  title = '随访计划';
  status = '待加入';
  planRecordId: string | null = null;
  refreshCallback: (() => void) | null = null;
  remindList: RemindListModel[] = [];
  unremindList: RemindListModel[] = [];
  remindedList: RemindListModel[] = [];
  /**
   * The record could not be read (a failed request, or an answer without it): the
   * start values are no record, and the page says so rather than show them as one.
   */
  isLoadFailed = false;
  /** A load has succeeded: only then is the record's status shown (its start value is none). */
  isLoaded = false;

  private isLoading = false;

  constructor(
    private readonly api: HealthPlanApi = Api,
    private readonly host: HostCaller = hostBridge,
  ) {
    super();
  }

  init(): void {
    this.title = '随访计划';
    this.status = '待加入';
    this.remindList = [];
    this.unremindList = [];
    this.remindedList = [];
    debugPrint('FollowupHealthPlanViewModel init');
  }

  dealWithArguments(args: unknown): Promise<void> {
    if (!isMap(args)) return Promise.resolve();
    const id = args.planRecordId;
    this.planRecordId = typeof id === 'string' ? id : null;
    if (this.planRecordId === null || this.planRecordId === '') return Promise.resolve();
    return this.initData();
  }

  /** Reads the record; asked again (the page's retry) while a request is under way, it sends nothing. */
  async initData(): Promise<void> {
    if (this.isLoading || this.disposed) return;
    this.isLoading = true;
    const result = await this.api.requestFollowUpHealthPlan(this.planRecordId);
    this.isLoading = false;
    if (this.disposed) return;
    if (!result.isSuccess || !isMap(result.data)) {
      // Nothing of the record changes; the page only learns that it has none.
      this.isLoadFailed = true;
      this.refreshCallback?.();
      return;
    }
    const data = result.data;
    this.isLoadFailed = false;
    this.isLoaded = true;
    this.title = textOf(data.title);
    this.status = textOf(data.status);
    this.unremindList = this._parseParams(RemindType.unremind, data);
    this.remindedList = this._parseParams(RemindType.reminded, data);
    this.remindList = [...this.unremindList, ...this.remindedList];
    this.refreshCallback?.();
  }

  _parseParams(type: RemindType, data: JsonMap): RemindListModel[] {
    return parseRemindGroups(type, data);
  }

  itemPlanTitle(index: number): string {
    return index < this.unremindList.length ? '未提醒随访任务' : '已提醒随访任务';
  }

  /** What follows "计划提醒时间：" on a group's card. */
  planRemindTime(index: number): string {
    switch (this.status) {
      case '执行中':
      case '已结束':
        return this.remindList[index]?.remindTime ?? '';
      case '已过期':
        return '已过期';
      default:
        return '等待加入中';
    }
  }

  get statusColor(): PillColors {
    return STATUS_COLORS.get(this.status) ?? WAITING_COLORS;
  }

  /** Opens a reminded questionnaire or article in the host; the answer is not read. */
  tapLink(index: number, itemIndex: number): void {
    const item = this.remindList[index]?.items[itemIndex];
    if (!item?.isLink) return;
    const method = HOST_SCREEN.get(item.type);
    if (method === undefined || webUrlText(item.url) === null) return;
    tellHost(this.host, method, {
      title: item.title,
      url: item.url,
      chief_doctor_id: AppManager.AppChiefDoctorId,
      chief_doctor_name: AppManager.AppChiefDoctorName,
    });
  }
}
