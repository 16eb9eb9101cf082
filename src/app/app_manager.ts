// The process-wide properties handed over by the host, the host's patients, the field
// dictionaries of the service, and the handler of calls from the host.
import { Api } from '../network/api';
import { isMap, listOf, textOrNull } from '../network/json_read';
import { HostBridgeError, hostBridge } from '../platform/bridge';
import { debugPrint } from '../platform/log';
import { isIOS } from '../platform/os';
import { settings } from '../platform/settings';
import { DEFAULT_DOCTOR_NAME, resetSignIn, signIn } from '../platform/sign_in';
import { QVEventBus, type EventSubscription } from '../page/tool/qv_event_bus';
import { GetPropertiesEvent, PropertiesUnusableEvent } from './get_properties_event';
import { ItemModel } from './item_model';
import { PatientsModel } from './patients_model';

export { DEFAULT_DOCTOR_NAME, GetPropertiesEvent, ItemModel, PatientsModel, PropertiesUnusableEvent };

/**
 * Where the host's properties stand: still asked for, applied (at least once), or known
 * unusable (the last asking gave nothing that could be applied, and none was before).
 */
type PropertiesState = 'awaited' | 'applied' | 'unusable';

function decode(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const PROPERTY_KEYS = ['appVersion', 'appLoginKey', 'appDoctorName', 'appChiefDoctorName', 'appChiefDoctorId', 'currentRole'] as const;

export class AppManager {
  // The host's values live in the sign-in module, which the network reads too.
  static get AppVersion(): string {
    return signIn.appVersion;
  }
  static set AppVersion(v: string) {
    signIn.appVersion = v;
  }
  static readonly AppId: string = settings.appId;
  /** A secret of the signed-in doctor: never written to the diagnostic log. */
  static get AppLoginKey(): string {
    return signIn.loginKey;
  }
  static set AppLoginKey(v: string) {
    signIn.loginKey = v;
  }
  static get AppDoctorName(): string {
    return signIn.doctorName;
  }
  static set AppDoctorName(v: string) {
    signIn.doctorName = v;
  }
  static get AppChiefDoctorName(): string {
    return signIn.chiefDoctorName;
  }
  static set AppChiefDoctorName(v: string) {
    signIn.chiefDoctorName = v;
  }
  static get AppChiefDoctorId(): string {
    return signIn.chiefDoctorId;
  }
  static set AppChiefDoctorId(v: string) {
    signIn.chiefDoctorId = v;
  }
  static get currentRole(): string {
    return signIn.currentRole;
  }
  static set currentRole(v: string) {
    signIn.currentRole = v;
  }
  static get isDebug(): boolean {
    return signIn.isDebug;
  }
  static set isDebug(v: boolean) {
    signIn.isDebug = v;
  }
  static propertiesState: PropertiesState = 'awaited';

  private static _instance: AppManager | null = null;

  patientsModelList: PatientsModel[] = [];
  planTypeList: ItemModel[] = [];
  planTypeConfigList: ItemModel[] = [];
  unitTypeList: ItemModel[] = [];
  itemTypeList: ItemModel[] = [];
  remindTimeDict: ItemModel[] = [];

  /** The dictionaries have been loaded successfully; they are never requested again. */
  private isFieldsMapLoaded = false;
  /** The dictionaries request under way, shared by everyone who asks meanwhile. */
  private fieldsMapLoading: Promise<boolean> | null = null;
  private propertiesSubscription: EventSubscription | null = null;

  private constructor() {}

  static get instance(): AppManager {
    if (!AppManager._instance) {
      const m = new AppManager();
      AppManager._instance = m;
      m.initMethodChannelCallBack();
      m.initFieldsMapRetry();
      m.initProperties();
    }
    return AppManager._instance;
  }

  /** Tests: forget the singleton and the host's values. */
  static resetForTests(): void {
    AppManager._instance?.propertiesSubscription?.cancel();
    AppManager._instance = null;
    resetSignIn();
    AppManager.propertiesState = 'awaited';
    hostBridge.setMethodCallHandler(null);
  }

  initMethodChannelCallBack(): void {
    // The bridge has already refused an argument that is not a map.
    hostBridge.setMethodCallHandler((method) => {
      if (method === 'refresh_properties') void this.initBasicProperies();
      // "seletedPatients" and every other method: accepted, nothing to do.
    });
  }

  initProperties(): void {
    void this.initBasicProperies();
    void this.initPatientsArray();
    void this.initFieldsMap();
  }

  async initBasicProperies(): Promise<void> {
    if (AppManager.propertiesState === 'unusable') AppManager.propertiesState = 'awaited';
    let answer: string | null;
    try {
      answer = await hostBridge.invokeMethod('getProperties');
    } catch (e) {
      debugPrint(`getProperties failed: ${String(e)}`);
      // Without any host (a plain browser) nobody could answer: that is no unusable answer.
      const noHost = e instanceof HostBridgeError && e.code === 'no_host';
      if (!noHost && AppManager._instance === this) AppManager.noteUnusableProperties();
      return;
    }
    if (!AppManager.applyProperties(answer) && AppManager._instance === this) AppManager.noteUnusableProperties();
  }

  /** Properties applied before stay in force; without any, screens that need them learn it. */
  private static noteUnusableProperties(): void {
    if (AppManager.propertiesState === 'applied') return;
    AppManager.propertiesState = 'unusable';
    QVEventBus.eventBus.fire(new PropertiesUnusableEvent());
  }

  /** Applies a "getProperties" answer; true when it was applied (and the event fired). */
  static applyProperties(answer: string | null): boolean {
    const json = decode(answer);
    if (!isMap(json) || Object.keys(json).length === 0) return false;
    // Values of another type than text are not applied at all.
    for (const k of [...PROPERTY_KEYS, 'currentEnv']) {
      const v = json[k];
      if (v !== undefined && v !== null && typeof v !== 'string') return false;
    }
    const text = (k: string): string => {
      const v = json[k];
      return typeof v === 'string' ? v : '';
    };
    // A key the host leaves out becomes the empty text, so that no request carries
    // null or "null"; an absent or empty version keeps the module's default.
    const version = text('appVersion');
    AppManager.AppVersion = version === '' ? settings.appVersion : version;
    AppManager.AppLoginKey = text('appLoginKey');
    AppManager.AppDoctorName = text('appDoctorName');
    AppManager.AppChiefDoctorName = text('appChiefDoctorName');
    AppManager.AppChiefDoctorId = text('appChiefDoctorId');
    AppManager.currentRole = text('currentRole');
    const env = json.currentEnv;
    if (env === 'debug') AppManager.isDebug = true;
    else if (env === 'release') AppManager.isDebug = false;
    AppManager.propertiesState = 'applied';
    QVEventBus.eventBus.fire(new GetPropertiesEvent());
    return true;
  }

  async initPatientsArray(): Promise<void> {
    let answer: string | null;
    try {
      answer = await hostBridge.invokeMethod('getPatientsArray');
    } catch (e) {
      debugPrint(`getPatientsArray failed: ${String(e)}`);
      return;
    }
    this.applyPatients(answer);
  }

  applyPatients(answer: string | null): boolean {
    const json = decode(answer);
    if (!Array.isArray(json) || json.length === 0) return false;
    // A patient whose fields are not texts makes the whole answer one of another shape.
    if (!json.every((e) => isMap(e) && PatientsModel.isValidJson(e))) return false;
    this.patientsModelList = json.map((e) => PatientsModel.fromJson(e));
    return true;
  }

  /**
   * The start-up request: it goes out before the host's properties have arrived, so
   * with an empty login key and to the production endpoint.
   */
  async initFieldsMap(): Promise<void> {
    await this.ensureFieldsMap();
  }

  /**
   * Resolves true once the dictionaries are loaded. Requests them only while they have
   * not been loaded successfully, and never twice at once: a caller that asks while a
   * request is under way shares it. Screens that need a dictionary call it before use.
   */
  ensureFieldsMap(): Promise<boolean> {
    if (this.isFieldsMapLoaded) return Promise.resolve(true);
    if (this.fieldsMapLoading === null) {
      this.fieldsMapLoading = this.loadFieldsMap().finally(() => {
        this.fieldsMapLoading = null;
      });
    }
    return this.fieldsMapLoading;
  }

  /**
   * The start-up request carries no login key and may fail; once the host's properties
   * are in, missing dictionaries are asked for again (after a request still under way
   * has failed, so that there is never a second one beside it).
   */
  private initFieldsMapRetry(): void {
    this.propertiesSubscription = QVEventBus.eventBus.on(GetPropertiesEvent, () => {
      if (this.isFieldsMapLoaded) return;
      const underWay = this.fieldsMapLoading;
      if (underWay === null) void this.ensureFieldsMap();
      else void underWay.then((loaded) => (loaded ? true : this.ensureFieldsMap()));
    });
  }

  private async loadFieldsMap(): Promise<boolean> {
    let result;
    try {
      result = await Api.getFieldsMap();
    } catch (e) {
      // Requests never throw; should one all the same, the dictionaries stay missing.
      debugPrint(() => `getFieldsMap failed: ${String(e)}`);
      return false;
    }
    if (!result.isSuccess) return false;
    const data = isMap(result.data) ? result.data : {};
    this.planTypeList = this.getItemList(data.plan_type);
    this.planTypeConfigList = this.getItemList(data.plan_type_config);
    this.unitTypeList = this.getItemList(data.unit_type);
    this.itemTypeList = this.getItemList(data.item_type);
    this.remindTimeDict = this.getItemList(data.remind_time_dict);
    this.isFieldsMapLoaded = true;
    return true;
  }

  /**
   * Entries whose key is neither a text nor a number (nor left out) name nothing a
   * screen could look up; they are passed over and the rest of the dictionary kept.
   */
  getItemList(list: unknown): ItemModel[] {
    const out: ItemModel[] = [];
    for (const raw of listOf(list)) {
      if (!isMap(raw)) continue;
      const value = raw.value;
      if (typeof value !== 'string' || value === '') continue;
      const key = raw.key === undefined || raw.key === null ? '' : textOrNull(raw.key);
      if (key === null) continue;
      out.push(new ItemModel(key, value));
    }
    return out;
  }

  private static titleIn(list: readonly ItemModel[], key: unknown): string {
    return list.find((e) => e.key === key)?.value ?? '';
  }

  planTypeTitle(key: unknown): string {
    return AppManager.titleIn(this.planTypeList, key);
  }

  planTypeConfigTitle(key: unknown): string {
    return AppManager.titleIn(this.planTypeConfigList, key);
  }

  itemTypeTitle(key: unknown): string {
    return AppManager.titleIn(this.itemTypeList, key);
  }
}

/** Closes the whole module and returns to the host; on iOS the host is also told "pop_tarrow". */
export function closeModule(): void {
  hostBridge.closeModule();
  if (isIOS()) {
    hostBridge.invokeMethod('pop_tarrow').catch((e: unknown) => debugPrint(`pop_tarrow failed: ${String(e)}`));
  }
}
