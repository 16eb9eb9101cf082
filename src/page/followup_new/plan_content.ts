// What a plan's tasks hold, as the plan editor, the plan detail and the plan-record detail
// read them from the service: content items grouped by their type, the labels the
// dictionaries give them, and the host pages their links open.
import { AppManager } from '../../app/app_manager';
import { tellHost, type HostCaller } from '../../app/host_calls';
import { decodeJson, isMap, mapOf, textOf, textOrNull, type JsonMap } from '../../network/json_read';
import { webUrlText } from '../../network/web_url';

export const ARTICLE_TYPE = '5';
export const QUESTIONNAIRE_TYPE = '6';

/** The label of a task whose time is not chosen yet. */
export const NO_TIME_LABEL = '请选择时间';

/** One content item of a task: a text reminder, an article or a questionnaire. */
export class MissionItemModel {
  /** Key of the content-type dictionary: "1" to "4" text reminders, "5" an article, "6" a questionnaire. */
  type: string;
  /** What is sent as the item's title. */
  contentText: string | null;
  /** The article's address (type "5"). */
  url: string | null;
  /** Type "6" only. */
  questionnaireId: string | null;
  /** Used when the content text is empty; the editor shows it as the field's hint. */
  defaultTitle: string | null;
  /**
   * The text of the item's input field in the editor. Only reminders added in the
   * editor start with one; an item loaded from the service has none (null), so its
   * field starts empty and shows the loaded text as its hint.
   */
  editText: string | null;

  constructor(init: {
    type: string;
    contentText?: string | null;
    url?: string | null;
    questionnaireId?: string | null;
    defaultTitle?: string | null;
    editText?: string | null;
  }) {
    this.type = init.type;
    this.contentText = init.contentText ?? null;
    this.url = init.url ?? null;
    this.questionnaireId = init.questionnaireId ?? null;
    this.defaultTitle = init.defaultTitle ?? null;
    this.editText = init.editText ?? null;
  }

  /** The content text when it is non-empty, else the default title. */
  get mTitle(): string {
    const t = this.contentText ?? '';
    return t !== '' ? t : (this.defaultTitle ?? '');
  }

  /** Items with a questionnaire or an address are shown as links, not as input fields. */
  get isLink(): boolean {
    return (this.questionnaireId ?? '') !== '' || (this.url ?? '') !== '';
  }
}

/** One content group of a task: the items of one content type. */
export class PlanMissionItemModel {
  /** The type's name as the service's items give it ("type_str"), for when the dictionary lacks it. */
  serviceTypeStr: string | null = null;

  constructor(
    public type: string,
    public items: MissionItemModel[] = [],
  ) {}

  /** The type's name in the content-type dictionary, else the service's name for it, else the empty text. */
  get typeStr(): string {
    const title = AppManager.instance.itemTypeTitle(this.type);
    return title !== '' ? title : (this.serviceTypeStr ?? '');
  }
}

/**
 * The title of an item as the service sends it, without the first "<type_str>:" in
 * it (the service heads titles with their type's name). A missing title stays
 * missing; an item without a type name keeps its title whole.
 */
export function serviceItemTitle(item: unknown): string | null {
  const m = mapOf(item);
  const title = textOrNull(m.title);
  if (title === null) return null;
  const typeStr = textOf(m.type_str);
  return typeStr === '' ? title : title.replace(`${typeStr}:`, '');
}

/** Adds an item to the first group of its type, or to a new group appended for it. */
function addToGroup(groups: PlanMissionItemModel[], item: MissionItemModel): void {
  const group = groups.find((g) => g.type === item.type);
  if (group) group.items.push(item);
  else groups.push(new PlanMissionItemModel(item.type, [item]));
}

/** How the screens read a task's content items from the service's item maps. */
interface ServiceItemReading {
  /** The item's text from its map (its title, without the type's name heading it). */
  title(item: JsonMap): string | null;
  /** The text is the item's default title too (the editor shows it as the field's hint). */
  titleIsDefault?: boolean;
  /** Entries that are no maps are passed over; otherwise each reads as an empty map. */
  skipNonMaps?: boolean;
}

/** Adds the items of a task's item list to its content groups, in order. */
export function addServiceItems(groups: PlanMissionItemModel[], items: readonly unknown[], reading: ServiceItemReading): void {
  for (const raw of items) {
    if (reading.skipNonMaps && !isMap(raw)) continue;
    const m = mapOf(raw);
    const title = reading.title(m);
    const type = textOf(m.type);
    addToGroup(
      groups,
      new MissionItemModel({
        type,
        contentText: title,
        defaultTitle: reading.titleIsDefault ? title : null,
        // An address that is no web address is not kept: it is neither drawn as a link nor saved again.
        url: hostLinkUrl(textOrNull(m.url)) ?? null,
        questionnaireId: textOrNull(m.questionnaire_id),
      }),
    );
    const group = groups.find((g) => g.type === type);
    const typeStr = textOf(m.type_str);
    if (group && group.serviceTypeStr === null && typeStr !== '') group.serviceTypeStr = typeStr;
  }
}

/** The name of a unit of the unit dictionary, by its key written in digits; null when none has it. */
export function unitTitle(unitType: number): string | null {
  return AppManager.instance.unitTypeList.find((e) => e.key === String(unitType))?.value ?? null;
}

/** Whether a dictionary that the plan screens label tasks and content with is missing. */
export function planDictionariesMissing(): boolean {
  const m = AppManager.instance;
  return [m.planTypeList, m.planTypeConfigList, m.unitTypeList, m.itemTypeList].some((list) => list.length === 0);
}

/** The dictionaries asked for again; true when they are there. */
export type EnsureDictionaries = () => Promise<boolean>;

export const ensureFieldsMap: EnsureDictionaries = () => AppManager.instance.ensureFieldsMap();

/** Asks for the dictionaries again only when one is missing; true when they came in then (the labels redraw). */
export async function reloadMissingDictionaries(ensure: EnsureDictionaries): Promise<boolean> {
  return planDictionariesMissing() && (await ensure());
}

/**
 * The address handed to the host with a link: a web address as it is, an absent one
 * (null or empty) as the caller sends it; undefined for any other, which is never handed on.
 */
export function hostLinkUrl<T extends string | null>(url: T): T | undefined {
  return url === null || url === '' || webUrlText(url) !== null ? url : undefined;
}

/**
 * Opens an item's questionnaire (type "6") or article (type "5") in the host, with the
 * caller's texts and the chief doctor; items of other types open nothing.
 */
export function openLinkInHost(
  host: HostCaller,
  item: MissionItemModel,
  texts: { title: string | null; questionnaireID: string | null; url: string | null },
): void {
  const method = item.type === QUESTIONNAIRE_TYPE ? 'pushAskTableDetail' : item.type === ARTICLE_TYPE ? 'pushScienceArticleDetail' : null;
  if (method === null) return;
  const url = hostLinkUrl(texts.url);
  if (url === undefined) return;
  tellHost(host, method, {
    ...texts,
    url,
    chief_doctor_id: AppManager.AppChiefDoctorId ?? '',
    chief_doctor_name: AppManager.AppChiefDoctorName ?? '',
  });
}

/** A task's item list: a list, or JSON text of one (the record endpoint's form); null for anything else. */
export function storedItemList(v: unknown): unknown[] | null {
  if (Array.isArray(v)) return v;
  const decoded = typeof v === 'string' ? decodeJson(v) : undefined;
  return Array.isArray(decoded) ? decoded : null;
}
