// The plan-record detail's model: one follow-up plan as sent to one patient, its
// reminders still to come and those already sent, and the record's actions (postpone,
// cancel, abort) and links.
import { ageInYears } from '../../../app/patient_entries';
import { AppManager } from '../../../app/app_manager';
import { GetPropertiesEvent } from '../../../app/get_properties_event';
import { Api } from '../../../network/api';
import { decodeJson, isMap, listOf, mapOf, textOf, textOrNull, type JsonMap } from '../../../network/json_read';
import type { ResultData } from '../../../network/result_data';
import { askHost, tellHost, type HostCaller } from '../../../app/host_calls';
import { hostBridge } from '../../../platform/bridge';
import { formatEpochSeconds } from '../../../platform/date_format';
import { isIOS } from '../../../platform/os';
import { QVEventBus, type EventSubscription } from '../../tool/qv_event_bus';
import { ViewModelBase } from '../../view_model_base';
import {
  MissionItemModel,
  PlanMissionItemModel,
  addServiceItems,
  ensureFieldsMap,
  hostLinkUrl,
  planDictionariesMissing,
  storedItemList,
  type EnsureDictionaries,
} from '../plan_content';
import { StatusItem, statusIn } from '../followup_statistics/statistics_page_model';
import { PatientModel } from '../plan_send/plan_send_page_view_model';

/** Which reminders of a record are meant. */
export enum RemindType {
  /** Still to come. */
  unremind = 0,
  /** Already sent. */
  reminded = 1,
}

/** The record's send statuses as this screen shows them. */
export const statusList: readonly StatusItem[] = [
  new StatusItem('-1', '全部', 0xffaaaaaa),
  new StatusItem('0', '待执行', 0xfffa6400),
  new StatusItem('1', '进行中', 0xff1e6fff),
  new StatusItem('3', '已完成', 0xff01b488),
  new StatusItem('5', '已中止', 0xfff85636),
  new StatusItem('6', '已取消', 0xffe6e6e6),
];

/** The requests this model makes; tests hand in their own. */
type DetailApi = Pick<
  typeof Api,
  'requestFollowUpHealthPlan' | 'requestDelayPlanRecord' | 'requestCancelPlanRecord' | 'requestFollowUpaBortPlanRecord'
>;

/** The host calls this model makes. */
interface DetailHost extends HostCaller {
  closeModule(): void;
}

/** One reminder of the record. */
export class RemindListModel {
  /** "2021年05月06日": the service's date parts as sent; null when the date has fewer than three. */
  dateText: string | null = null;
  /** Key of the base-time type (`planTypeConfigList`). */
  planType = '';
  /** Key of the time unit (`unitTypeList`). */
  unitType = '';
  unitValue = '';
  /** The service's own stage label ("出院后"), for when the dictionaries are not there. */
  planTypeStr = '';
  /** The service's own name of the unit ("月"), for when the dictionaries are not there. */
  unitTypeStr = '';
  missions: PlanMissionItemModel[] = [];

  /**
   * The unit's name: the dictionary's, else the service's own; "天" for a unit a loaded
   * dictionary lacks. Null while neither can name it (the dictionary did not load).
   */
  get unitName(): string | null {
    const unit = AppManager.instance.unitTypeList.find((e) => e.key === this.unitType)?.value;
    if (unit) return unit;
    if (this.unitTypeStr !== '') return this.unitTypeStr;
    return AppManager.instance.unitTypeList.length === 0 ? null : '天';
  }

  /** "出院后": the base event's title and "后", or the service's own stage label; null while neither is known. */
  get stageLabel(): string | null {
    const title = AppManager.instance.planTypeConfigTitle(this.planType);
    if (title !== '') return `${title}后`;
    if (this.planTypeStr !== '') return this.planTypeStr.endsWith('后') ? this.planTypeStr : `${this.planTypeStr}后`;
    return AppManager.instance.planTypeConfigList.length === 0 ? null : '后';
  }

  /** Whether the reminder's time can be named without guessing. */
  get hasTimeLabels(): boolean {
    return this.unitName !== null && this.stageLabel !== null;
  }

  /** "3天". */
  get unitStr(): string {
    return this.unitValue + (this.unitName ?? '');
  }

  /** "出院后3天". */
  get planDateStr(): string {
    return `${this.stageLabel ?? ''}${this.unitStr}`;
  }
}

/** The loaded record. */
class StatisticsDetailItem {
  userName = '';
  title = '';
  uid = '';
  /** The check-in date text; "0" means none. */
  baodaoTime = '';
  age = '';
  gender = '';
  city = '';
  avatar = '';
  /** "yyyy/MM/dd HH:mm:ss" in local time. */
  sendTime = '';
  updateTime = '';
  message = '';
  planId = '';
  unremindList: RemindListModel[] = [];
  remindedList: RemindListModel[] = [];

  /** The title of the base-time type of the record's reminders, pending ones first. */
  get planType(): string {
    const first = this.unremindList[0] ?? this.remindedList[0];
    const title = AppManager.instance.planTypeConfigTitle(first?.planType ?? '');
    if (title !== '' || first === undefined) return title;
    return first.planTypeStr.replace(/后$/, '');
  }

  /** Every reminder's time can be named. */
  get hasTimeLabels(): boolean {
    return this.unremindList.every((r) => r.hasTimeLabels) && this.remindedList.every((r) => r.hasTimeLabels);
  }
}

/**
 * Where the record stands: 'loading' until a load has succeeded or failed (also while
 * there is no record id to load); nothing is shown as the record's until 'loaded'.
 */
type RecordLoadState = 'loading' | 'failed' | 'loaded';

const TIME_PATTERN = 'yyyy/MM/dd HH:mm:ss';

/** A content title without its type label: only the part up to the first ":" goes. */
export function titleWithoutLabel(title: string): string {
  const at = title.indexOf(':');
  return at < 0 ? title : title.slice(at + 1);
}

/** The gender code the send request takes: "1" 男, "2" 女, otherwise the empty text. */
export function genderCode(gender: string | null | undefined): string {
  if (gender === '男') return '1';
  if (gender === '女') return '2';
  return '';
}

function labelledTitle(item: JsonMap): string | null {
  const title = textOrNull(item.title);
  return title === null ? null : titleWithoutLabel(title);
}

function parseReminder(entry: JsonMap, dateKey: string, recordStageLabel: string): RemindListModel {
  const r = new RemindListModel();
  const parts = textOf(entry[dateKey]).split('-');
  if (parts.length >= 3) r.dateText = `${parts[0]}年${parts[1]}月${parts[2]}日`;
  r.unitValue = textOf(entry.unit_value);
  r.planType = textOf(entry.plan_type);
  r.unitType = textOf(entry.unit_type);
  r.planTypeStr = textOf(entry.plan_type_str) || recordStageLabel;
  r.unitTypeStr = textOf(entry.unit_type_str);
  addServiceItems(r.missions, storedItemList(entry.item) ?? [], { title: labelledTitle, skipNonMaps: true });
  return r;
}

export class FollowUpDetailStatisticsPageModel extends ViewModelBase {
  currentStatus: StatusItem = statusList[1]!;
  planRecordId = '';
  detailItem = new StatisticsDetailItem();
  /** The page was opened by the host (without a record id): leaving it hands control back to the host. */
  openedFromHost = false;
  /** A load has succeeded: only then are the record's status and actions shown. */
  loadState: RecordLoadState = 'loading';
  subscription: EventSubscription | null = null;
  refreshCallback: (() => void) | null = null;
  successCallback: (() => void) | null = null;

  private actionInFlight = false;

  constructor(
    private readonly api: DetailApi = Api,
    private readonly host: DetailHost = hostBridge,
    private readonly ensureFields: EnsureDictionaries = ensureFieldsMap,
  ) {
    super();
  }

  get loaded(): boolean {
    return this.loadState === 'loaded';
  }

  /** A first load that did not succeed (the record or its labels); a later one keeps the record shown. */
  private loadFailed(): void {
    if (this.loadState === 'loaded') return;
    this.loadState = 'failed';
    this.refreshCallback?.();
  }

  init(): void {
    this.currentStatus = statusList[1]!;
    this.planRecordId = '';
    this.detailItem = new StatisticsDetailItem();
    this.openedFromHost = false;
    this.loadState = 'loading';
    this.subscription?.cancel();
    this.subscription = QVEventBus.eventBus.on(GetPropertiesEvent, () => void this.initData());
  }

  override dispose(): void {
    super.dispose();
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** The page's start: its own record id, or the host's when it has none. */
  start(planRecordId: string | null | undefined): Promise<void> {
    this.planRecordId = planRecordId ?? '';
    return this.planRecordId !== '' ? this.initData() : this.initWithPatient();
  }

  async initWithPatient(): Promise<void> {
    // Only the host opens this page without a record id, so its back leaves the module
    // even when the host never answers.
    this.openedFromHost = true;
    const answer = await askHost(this.host, 'getPlanRecordId');
    if (this.disposed || answer === null) return;
    // A host that names no record leaves the page without one (and without a status).
    this.planRecordId = textOf(mapOf(decodeJson(answer)).plan_record_id);
    await this.initData();
  }

  /** The failure view's retry. */
  retry(): Promise<void> {
    if (this.loadState !== 'failed') return Promise.resolve();
    this.loadState = 'loading';
    this.refreshCallback?.();
    return this.initData();
  }

  async initData(): Promise<void> {
    // Without the login key the load waits for the host's properties (GetPropertiesEvent).
    if (this.disposed || this.planRecordId === '' || AppManager.AppLoginKey === '') return;
    const load = this.loads.next();
    const r = await this.api.requestFollowUpHealthPlan(this.planRecordId);
    // Only the answer of the latest load counts, and none after the page has gone.
    if (!this.isCurrentLoad(load)) return;
    if (!r.isSuccess || !isMap(r.data)) return this.loadFailed();
    const data = r.data;
    const item = new StatisticsDetailItem();
    item.sendTime = formatEpochSeconds(textOf(data.send_time), TIME_PATTERN);
    item.updateTime = formatEpochSeconds(textOf(data.update_time), TIME_PATTERN);
    item.userName = textOf(data.user_name);
    item.title = textOf(data.title);
    item.uid = textOf(data.uid);
    const status = this.getStatus(textOf(data.status_int));
    item.baodaoTime = textOf(data.baodao_time);
    item.age = textOf(data.age);
    item.gender = textOf(data.gender);
    item.city = textOf(data.city);
    item.avatar = textOf(data.avatar);
    item.message = textOf(data.message);
    item.planId = textOf(data.plan_id);
    item.unremindList = this._parseParams(RemindType.unremind, data);
    item.remindedList = this._parseParams(RemindType.reminded, data);
    // The reminders' times are named by the dictionaries: ask for them again when they
    // did not come, and never show a unit or base event that was guessed.
    if (planDictionariesMissing()) {
      await this.ensureFields();
      if (!this.isCurrentLoad(load)) return;
    }
    if (!item.hasTimeLabels) return this.loadFailed();
    this.detailItem = item;
    this.currentStatus = status;
    this.loadState = 'loaded';
    this.refreshCallback?.();
  }

  _parseParams(type: RemindType, data: unknown): RemindListModel[] {
    const listKey = type === RemindType.unremind ? 'unremind' : 'reminded';
    const dateKey = type === RemindType.unremind ? 'remind_time' : 'execute_time';
    const record = mapOf(data);
    const section = record[listKey];
    if (!isMap(section) || Object.keys(section).length === 0) return [];
    const stageLabel = textOf(record.plan_type_str);
    return listOf(section.list)
      .filter(isMap)
      .map((entry) => parseReminder(entry, dateKey, stageLabel));
  }

  getStatus(code: string): StatusItem {
    return statusIn(statusList, code);
  }

  /** "上海，报到于2021-05-06", or either part alone. */
  get addressStr(): string {
    const { city, baodaoTime } = this.detailItem;
    if (city !== '' && baodaoTime !== '') return `${city}，报到于${baodaoTime}`;
    if (city !== '') return city;
    if (baodaoTime !== '') return `报到于${baodaoTime}`;
    return '';
  }

  get unnormalFinishString(): string {
    const code = this.currentStatus.code;
    if (code === '5') return `您已于${this.detailItem.updateTime}中止本次随访计划`;
    if (code === '6') return `您已于${this.detailItem.updateTime}取消本次随访计划`;
    return '';
  }

  /** Cancel ("0"), abort ("1") or send again ("6"), once the record has been loaded. */
  get showBottomBtn(): boolean {
    return this.loaded && ['0', '1', '6'].includes(this.currentStatus.code);
  }

  tapBottomBtn(): Promise<void> {
    const code = this.currentStatus.code;
    if (code === '0') return this.cancelPlanRecord();
    if (code === '1') return this.abortPlanRecord();
    return Promise.resolve();
  }

  cancelPlanRecord(): Promise<void> {
    return this.recordAction((id) => this.api.requestCancelPlanRecord(id), () => this.successCallback?.());
  }

  abortPlanRecord(): Promise<void> {
    return this.recordAction((id) => this.api.requestFollowUpaBortPlanRecord(id), () => this.successCallback?.());
  }

  /** Postpones the pending reminders; the days text goes as typed and the service judges it. */
  delayPlanRecord(days: string): Promise<void> {
    return this.recordAction((id) => this.api.requestDelayPlanRecord(id, days), () => void this.initData());
  }

  /**
   * One action at a time, only on a loaded record: a second tap while one is outstanding
   * sends nothing, and an empty record id is never sent.
   */
  private async recordAction(request: (id: string) => Promise<ResultData>, onSuccess: () => void): Promise<void> {
    if (this.actionInFlight || this.disposed || !this.loaded || this.planRecordId === '') return;
    this.actionInFlight = true;
    try {
      const r = await request(this.planRecordId);
      if (r.isSuccess && !this.disposed) onSuccess();
    } finally {
      this.actionInFlight = false;
    }
  }

  /**
   * Opens a questionnaire or an article in the host; other items are not links. Classic
   * plans name the same two kinds "健康问卷" and "科普文章".
   */
  tapLink(item: MissionItemModel): void {
    const method =
      item.type.includes('调查表') || item.type.includes('健康问卷')
        ? 'pushAskTableDetail'
        : item.type.includes('科普资料') || item.type.includes('科普文章')
          ? 'pushScienceArticleDetail'
          : null;
    const url = hostLinkUrl(item.url ?? '');
    if (method === null || url === undefined) return;
    tellHost(this.host, method, {
      title: item.contentText ?? '',
      questionnaireID: item.questionnaireId ?? '',
      url,
      chief_doctor_id: AppManager.AppChiefDoctorId,
      chief_doctor_name: AppManager.AppChiefDoctorName,
    });
  }

  /** The one recipient of a send again: the record's patient. */
  resendPatient(): PatientModel {
    const d = this.detailItem;
    return new PatientModel(d.userName, ageInYears(d.age), genderCode(d.gender), d.uid);
  }

  /** The app bar's back of a page the host opened: the module closes and, on iOS, the host refreshes. */
  leaveToHost(): void {
    this.host.closeModule();
    if (isIOS()) tellHost(this.host, 'pop_destroy', { need_refresh: '1' });
  }

  /** After a cancel or abort on a page the host opened: the host takes over; the module stays. */
  handBackToHost(): void {
    if (isIOS()) tellHost(this.host, 'pop_destroy', { need_refresh: '1' });
    else tellHost(this.host, 'pop_tarrow');
  }
}
