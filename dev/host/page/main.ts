// The development host page: plays the native host app around the module's WebView.
import { HOST_METHODS, HostLogic, type HostPatient, type HostScreen, type HostState } from './answers.ts';
import { CallLog, type HostCall } from './call_log.ts';
import { domChoosers, showHostScreen } from './choosers.ts';
import { CONFIG_ELEMENT_ID, type HostPageConfig } from './config.ts';
import type { DevHostApi, DevHostState } from './dev_host_api.ts';
import { h } from './dom.ts';
import { HostEndpoint, type ModuleChannel } from './endpoint.ts';
import { maskSecret, SecretMasker } from './mask.ts';
import { choicesFromQuery, choicesToQuery, moduleUrl, PROPERTY_KEYS, type ChoiceDefaults, type HostChoices, type HostProperties } from './params.ts';
import { ChoicePresets, withPresets } from './presets.ts';
import { HOST_ENTRY_ROUTES, MODULE_ROUTE_NAMES } from './routes.ts';

/**
 * localStorage keeps this across reloads, so the search history outlives both the module and the
 * page.
 */
const HISTORY_STORAGE_KEY = 'clinovraDevHost.searchHistory';

const config = JSON.parse(document.getElementById(CONFIG_ELEMENT_ID)?.textContent ?? '{}') as HostPageConfig;
/**
 * The same defaults serve for reading the address here and for writing it back in openModule, so
 * both directions agree on what a default is.
 */
const defaults: ChoiceDefaults = {
  doctor: config.doctors[0],
  patientSets: Object.keys(config.patientSets),
  appVersion: config.appVersion,
};
const initialQuery = new URLSearchParams(location.search);
const parsed = choicesFromQuery(location.search, defaults);
/**
 * A live object, changed by the panel and by devHost.reopen; openModule builds the frame's URL and
 * the page's address from it. Its properties object is also state.properties, so an edited
 * property shows up in both.
 */
const choices: HostChoices = parsed.choices;
// A key given in the address stays there across reopenings; one picked in the panel never enters it.
const keyInAddress = initialQuery.has('appLoginKey');

/**
 * Unusable storage counts as an empty history: text that is not JSON, a value that is not an
 * array, or storage that throws on access. Inside an array, entries that are not strings are
 * dropped, so ["a", 1, "b"] gives ["a", "b"].
 */
function readHistory(): string[] {
  try {
    const v: unknown = JSON.parse(localStorage.getItem(HISTORY_STORAGE_KEY) ?? '[]');
    return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Hands out shallow copies, so changing a patient's own fields in the state leaves the fixture as
 * it was for the next time the set is chosen. An unknown set name gives an empty list.
 */
function patientsOf(set: string): HostPatient[] {
  return (config.patientSets[set] ?? []).map((p) => ({ ...p }));
}

/**
 * HostLogic and the presets hold this very object, so the panel has to change its fields in place;
 * replacing it would leave them reading old values. The platform is stored both here and in
 * choices, and each place that changes it must write both.
 */
const state: HostState = {
  platform: choices.platform,
  properties: choices.properties,
  patients: patientsOf(choices.patients),
  currentPatientUid: null,
  planRecordId: config.planRecordId,
  currentDepartment: config.departments[0] ?? null,
  departments: config.departments,
  questionnaires: config.questionnaires,
  articles: config.articles,
  searchHistory: readHistory(),
};
state.currentPatientUid = state.patients[0]?.uid ?? null;

/**
 * What the page itself knows about the module's life, as opposed to the host data in state. After
 * changing a field shown in the panel, call renderStatus; nothing watches this object.
 */
const view = {
  moduleOpen: false,
  closedBy: null as string | null,
  needRefresh: null as string | null,
  statusBar: null as { color: string; iconBrightness: string } | null,
  notices: [] as string[],
  generation: 0,
  openChooser: null as string | null,
};

const masker = new SecretMasker(() => [state.properties.appLoginKey]);
// Registers each fixture doctor's key before any message is logged, so the log can mask a key that
// is not the currently selected one.
for (const d of config.doctors) masker.add(d.loginKey);
masker.add(state.properties.appLoginKey);
const log = new CallLog(masker);

// ---------------------------------------------------------------- layout

const phoneLayer = h('div', { id: 'phone-layer' });
const phone = h('div', { id: 'phone' }, phoneLayer);
const phoneCaption = h('div', { id: 'phone-caption' });
// A form only so that the browser treats the login-key field as a credential field; it never submits.
const panel = h('form', { id: 'panel', autocomplete: 'off', onsubmit: (e: Event) => e.preventDefault() });
/**
 * New rows go in at the top, so the list is numbered in reverse: the newest call has the highest
 * number and the oldest has 1.
 */
const logList = h('ol', { id: 'call-log', 'data-testid': 'call-log', reversed: true });
const logColumn = h(
  'section',
  { id: 'log-column' },
  h('div', { class: 'log-head' }, h('h2', {}, '调用记录'), h('button', { type: 'button', 'data-testid': 'clear-log', onclick: () => log.clear() }, '清空')),
  logList,
);
document.body.append(h('main', { id: 'host' }, h('section', { id: 'phone-column' }, phone, phoneCaption), panel, logColumn));

let iframe: HTMLIFrameElement | null = null;

/**
 * Looked up afresh for each message, because the module installs its channel only once it is
 * running and a reopened module has a new window. Until then the result is null, which
 * HostEndpoint records as a note instead of throwing.
 */
function moduleChannel(): ModuleChannel | null {
  const w = iframe?.contentWindow as (Window & { clinovraChannel?: ModuleChannel }) | null | undefined;
  const ch = w?.clinovraChannel;
  return ch && typeof ch.receive === 'function' ? ch : null;
}

// ---------------------------------------------------------------- host logic

const presets = new ChoicePresets(state);
const dialogs = domChoosers(phoneLayer);
// Marks which chooser the person is looking at, for the panel and the test API.
const trackedDialogs: typeof dialogs = {
  choosePatients: (r) => track('patients', dialogs.choosePatients(r)),
  chooseDepartment: (l, c) => track('department', dialogs.chooseDepartment(l, c)),
  chooseQuestionnaire: (l) => track('questionnaire', dialogs.chooseQuestionnaire(l)),
  chooseArticle: (l) => track('article', dialogs.chooseArticle(l)),
};
/**
 * Takes a promise whose dialog has already been started and names it in view.openChooser until it
 * settles. The finally block clears the mark for a rejected choice as well.
 */
async function track<T>(kind: string, p: Promise<T>): Promise<T> {
  view.openChooser = kind;
  renderStatus();
  try {
    // The await matters: returning the bare promise would run the finally block at once and clear
    // the mark while the dialog is still open.
    return await p;
  } finally {
    view.openChooser = null;
    renderStatus();
  }
}

/**
 * The callbacks are the effects HostLogic has on the page. Dialogs are wrapped twice: track marks
 * them as open, and withPresets puts the queued answers in front.
 */
const logic = new HostLogic(state, withPresets(presets, trackedDialogs), {
  close: ({ method, needRefresh }) => closeModule(method, needRefresh ?? null),
  showScreen: (s: HostScreen) => {
    showHostScreen(phoneLayer, s);
    renderStatus();
  },
  notice: (text) => notice(text),
  // The new list goes to storage from the argument, but renderHistory draws from
  // state.searchHistory, so the state has to be up to date before this is called.
  searchHistoryChanged: (list) => {
    localStorage.setItem(HISTORY_STORAGE_KEY, JSON.stringify(list));
    renderHistory();
  },
});

/**
 * The endpoint reads this through a closure at the start of each answer, so a new delay applies to
 * later calls, while one already waiting keeps its old delay.
 */
let answerDelayMs = 0;
const endpoint = new HostEndpoint({
  moduleChannel,
  moduleGeneration: () => view.generation,
  logic,
  log,
  answerDelayMs: () => answerDelayMs,
  platform: {
    closeModule: () => closeModule('closeModule', null),
    setStatusBarStyle: (style) => {
      view.statusBar = style;
      renderStatus();
    },
  },
});

// Has to be in place before openModule creates the frame, so that the module's first message finds
// a receiver.
window.clinovraDevHost = { postMessage: (text: string) => endpoint.receiveFromModule(text) };

/**
 * Keeps the full list in view.notices for devHost.state, but shows only the five newest, latest
 * first. After seven notices the list holds seven and the panel shows the third to the seventh.
 */
function notice(text: string): void {
  view.notices.push(text);
  const el = h('div', { class: 'notice' }, text);
  noticeArea.prepend(el);
  while (noticeArea.childElementCount > 5) noticeArea.lastElementChild?.remove();
}

// ---------------------------------------------------------------- module life

function openModule(): void {
  // Raised before anything else, so an answer still pending for the previous module no longer
  // matches the generation it was called under. Closing and reopening raises it twice: a call made
  // under 1 is answered under 3 and is not delivered.
  view.generation++;
  // Whatever the host showed over the last module goes with it; open choosers answer nothing.
  phoneLayer.replaceChildren();
  // Reopening always starts from a new frame, even when the module is still open, so no script
  // state of the old one carries over.
  iframe?.remove();
  if (!config.moduleAvailable) {
    phoneLayer.append(
      h('div', { class: 'closed', 'data-testid': 'module-missing' }, h('p', {}, '模块尚未构建'), h('p', { class: 'hint' }, '先运行 npx vite build，然后刷新本页。')),
    );
  }
  // The choices reach the module through this URL, so changing the route or platform needs a new
  // frame. Loading is asynchronous: moduleChannel still returns null for a while, although the
  // view already says the module is open.
  iframe = h('iframe', { id: 'module', title: '模块', src: moduleUrl(choices), width: '375', height: '812' });
  phone.prepend(iframe);
  view.moduleOpen = true;
  view.closedBy = null;
  view.needRefresh = null;
  view.statusBar = null;
  // The login key is written to the address only if the address had one at load; otherwise a key
  // picked in the panel would end up in the browser history. replaceState adds no history entry,
  // and reloading the page brings the same choices back.
  const q = choicesToQuery(choices, defaults, { includeLoginKey: keyInAddress });
  history.replaceState(null, '', `${location.pathname}${q}`);
  renderStatus();
}

/**
 * Reached from the "closeModule" platform message and from HostLogic's close effect. The first
 * report decides closedBy; a later one can only add needRefresh. So "closeModule" followed by
 * "pop_destroy" with "1" leaves closedBy at "closeModule" and needRefresh at "1".
 */
function closeModule(by: string, needRefresh: string | null): void {
  if (!view.moduleOpen) {
    // The module may say so twice (closeModule, then "pop_tarrow" on iOS): keep the first.
    if (needRefresh !== null) view.needRefresh = needRefresh;
    renderStatus();
    return;
  }
  view.moduleOpen = false;
  view.closedBy = by;
  view.needRefresh = needRefresh;
  // The frame lives on for a moment and its channel would still take messages, so the generation
  // must change now for pending answers to be held back.
  view.generation++;
  phoneLayer.replaceChildren(
    h(
      'div',
      { class: 'closed', 'data-testid': 'module-closed' },
      h('p', {}, '模块已关闭'),
      h('p', { class: 'hint', 'data-testid': 'closed-by' }, `由 ${by} 关闭`),
      h('button', { type: 'button', class: 'primary', 'data-testid': 'reopen', onclick: () => openModule() }, '重新打开模块'),
    ),
  );
  // The screen goes away a moment later, as a native host dismisses it: the module may
  // still be finishing the code that asked to close (iOS sends "pop_tarrow" right after).
  const closing = iframe;
  setTimeout(() => {
    // If the module was reopened within the 300 ms, iframe already points to the new frame and
    // openModule has removed the old one. Without this check the new frame's reference would be
    // set to null and the host could no longer reach it.
    if (closing !== iframe) return;
    closing?.remove();
    iframe = null;
  }, 300);
  renderStatus();
}

// ---------------------------------------------------------------- panel

function field(label: string, control: HTMLElement, hint?: string): HTMLElement {
  return h('label', { class: 'field' }, h('span', { class: 'field-label' }, label), control, hint ? h('span', { class: 'field-hint' }, hint) : null);
}

function option(value: string, text: string, selected: boolean): HTMLOptionElement {
  return h('option', { value, selected }, text);
}

// Entry route
const routeSelect = h('select', { id: 'route', 'data-testid': 'route' });
{
  routeSelect.append(option('', '（无：开发入口页）', choices.route === null));
  const known = new Set(MODULE_ROUTE_NAMES);
  // A route from the address that the table does not know gets an option of its own; a select
  // cannot show a value it has no option for.
  if (choices.route !== null && !known.has(choices.route)) routeSelect.append(option(choices.route, `${choices.route}（路由表中没有）`, true));
  const entries = h('optgroup', { label: '宿主入口' });
  for (const r of HOST_ENTRY_ROUTES) entries.append(option(r, r, false));
  const all = h('optgroup', { label: '全部路由（路由表顺序）' });
  for (const r of MODULE_ROUTE_NAMES) all.append(option(r, r, r === choices.route));
  routeSelect.append(entries, all);
  // The route appears twice (host entries and the full table); select the full-table one.
  if (choices.route !== null) routeSelect.value = choices.route;
}
routeSelect.addEventListener('change', () => {
  choices.route = routeSelect.value === '' ? null : routeSelect.value;
  openModule();
});

const platformSelect = h('select', { id: 'platform', 'data-testid': 'platform' }, option('android', 'Android', choices.platform === 'android'), option('ios', 'iOS', choices.platform === 'ios'));
platformSelect.addEventListener('change', () => {
  choices.platform = platformSelect.value === 'ios' ? 'ios' : 'android';
  state.platform = choices.platform;
  openModule();
});

// Properties
const propInputs = {} as Record<keyof HostProperties, HTMLInputElement | HTMLSelectElement>;
const doctorSelect = h('select', { id: 'doctor', 'data-testid': 'doctor' }, option('', '（自定义）', false));
config.doctors.forEach((d, i) => {
  const chief = d.chiefDoctorName ? ` · 代 ${d.chiefDoctorName}` : '';
  doctorSelect.append(option(String(i), `${d.name}${chief}`, false));
});
/**
 * Selects the doctor whose key, name and both chief fields all match the properties, counting a
 * missing chief field as empty text. Editing any one of the four by hand switches the list to the
 * custom option. Assigning the value from code fires no change event, so this does not trigger
 * setProperties again.
 */
function syncDoctorSelect(): void {
  const p = state.properties;
  const i = config.doctors.findIndex(
    (d) => d.loginKey === p.appLoginKey && d.name === p.appDoctorName && (d.chiefDoctorId ?? '') === p.appChiefDoctorId && (d.chiefDoctorName ?? '') === p.appChiefDoctorName,
  );
  doctorSelect.value = i < 0 ? '' : String(i);
}
doctorSelect.addEventListener('change', () => {
  const d = config.doctors[Number(doctorSelect.value)];
  // The check for empty text is needed because Number('') is 0: choosing the custom option would
  // otherwise load the first doctor.
  if (doctorSelect.value === '' || d === undefined) return;
  // Absent chief fields are written as empty text, so the chief of the previously selected doctor
  // does not stay behind.
  setProperties({ appLoginKey: d.loginKey, appDoctorName: d.name, appChiefDoctorId: d.chiefDoctorId ?? '', appChiefDoctorName: d.chiefDoctorName ?? '' });
});

const PROPERTY_LABELS: Record<keyof HostProperties, string> = {
  appVersion: 'appVersion 版本',
  appLoginKey: 'appLoginKey 登录密钥',
  appDoctorName: 'appDoctorName 医生',
  appChiefDoctorName: 'appChiefDoctorName 主任医生',
  appChiefDoctorId: 'appChiefDoctorId 主任医生 ID',
  currentRole: 'currentRole 角色',
  currentEnv: 'currentEnv 环境',
};
for (const key of PROPERTY_KEYS) {
  let input: HTMLInputElement | HTMLSelectElement;
  if (key === 'currentEnv') {
    input = h('select', { 'data-testid': `prop-${key}` }, option('debug', 'debug（测试服务）', false), option('release', 'release（正式服务）', false));
    // An environment other than the two listed is added as a third option, or the select would be
    // blank when its value is assigned below.
    if (!['debug', 'release'].includes(state.properties.currentEnv)) input.append(option(state.properties.currentEnv, `${state.properties.currentEnv}（其他）`, false));
  } else {
    // The login key is typed blind and never shown back: it is the doctor's secret.
    input = h('input', { type: key === 'appLoginKey' ? 'password' : 'text', autocomplete: 'off', spellcheck: 'false', 'data-testid': `prop-${key}` });
  }
  input.value = state.properties[key];
  // The state follows each keystroke, so the next "getProperties" sees the text as typed so far,
  // without waiting for the field to lose focus.
  input.addEventListener('input', () => {
    state.properties[key] = input.value;
    if (key === 'appLoginKey') renderKeyHint();
    syncDoctorSelect();
  });
  // Keys are registered on commit rather than on each keystroke, so half-typed fragments such as a
  // single letter are not added as secrets. While typing goes on, the masker's callback supplies
  // the current text.
  input.addEventListener('change', () => {
    if (key === 'appLoginKey') masker.add(input.value);
  });
  propInputs[key] = input;
}
const keyHint = h('span', { class: 'field-hint', 'data-testid': 'login-key-masked' });
function renderKeyHint(): void {
  const k = state.properties.appLoginKey;
  keyHint.textContent = k === '' ? '（空：模块不会加载随访数据）' : `当前：${maskSecret(k)}`;
}

/**
 * Shared by the doctor list and devHost. Undefined fields are left alone, while empty text is a
 * real value and clears the property. Because assigning to an input fires no events, the work of
 * the input listeners is repeated here: registering the key, then refreshing the hint and the
 * doctor list.
 */
function setProperties(p: Partial<HostProperties>): void {
  for (const key of PROPERTY_KEYS) {
    const v = p[key];
    if (v === undefined) continue;
    if (typeof v !== 'string') throw new Error(`${key} 必须是文本`);
    state.properties[key] = v;
    if (key === 'appLoginKey') masker.add(v);
    const input = propInputs[key];
    if (input instanceof HTMLSelectElement && ![...input.options].some((o) => o.value === v)) input.append(option(v, `${v}（其他）`, false));
    input.value = v;
  }
  renderKeyHint();
  syncDoctorSelect();
}

// Patients
const patientSetSelect = h('select', { id: 'patients', 'data-testid': 'patients' });
for (const name of Object.keys(config.patientSets)) {
  patientSetSelect.append(option(name, `${name}（${config.patientSets[name]?.length ?? 0} 位）`, name === choices.patients));
}
patientSetSelect.addEventListener('change', () => {
  choices.patients = patientSetSelect.value;
  // Must come before openModule, or the new module could start by reading the previous set's
  // patients.
  applyPatientSet();
  // The module reads the patient list only when it starts.
  openModule();
});
const currentPatientSelect = h('select', { 'data-testid': 'current-patient' });
currentPatientSelect.addEventListener('change', () => {
  // The placeholder for an empty set has the value '', which becomes null: no current patient.
  state.currentPatientUid = currentPatientSelect.value || null;
});
/**
 * Reads choices.patients, so the caller sets that first. The current patient goes back to the
 * first of the set, or to null with a placeholder option when the set is empty.
 */
function applyPatientSet(): void {
  state.patients = patientsOf(choices.patients);
  state.currentPatientUid = state.patients[0]?.uid ?? null;
  currentPatientSelect.replaceChildren(...state.patients.map((p) => option(p.uid, `${p.name}（${p.uid}）`, p.uid === state.currentPatientUid)));
  if (state.patients.length === 0) currentPatientSelect.append(option('', '（无患者）', true));
}
applyPatientSet();

const planRecordInput = h('input', { type: 'text', 'data-testid': 'plan-record-id' });
planRecordInput.value = state.planRecordId ?? '';
planRecordInput.addEventListener('input', () => {
  // Clearing the field stores empty text, not null; the null that devHost.setPlanRecordId accepts
  // cannot be entered here.
  state.planRecordId = planRecordInput.value;
});

const departmentSelect = h('select', { 'data-testid': 'current-department' }, option('', '（未设置）', state.currentDepartment === null));
// Comparing by reference works because the initial state holds the very object from
// config.departments, not a copy.
for (const d of config.departments) departmentSelect.append(option(d.skeshi_id, `${d.name}（${d.keshi_id}/${d.skeshi_id}）`, d === state.currentDepartment));
departmentSelect.addEventListener('change', () => {
  state.currentDepartment = config.departments.find((d) => d.skeshi_id === departmentSelect.value) ?? null;
});

const delayInput = h('input', { type: 'number', min: '0', step: '50', value: '0', 'data-testid': 'answer-delay' });
delayInput.addEventListener('input', () => {
  const n = Number(delayInput.value);
  // Anything but a positive finite number means no delay: "250" gives 250, while an empty field,
  // "-5" and "0" all give 0.
  answerDelayMs = Number.isFinite(n) && n > 0 ? n : 0;
});

// Search history (iOS)
const historyList = h('ul', { class: 'history', 'data-testid': 'search-history' });
function renderHistory(): void {
  historyList.replaceChildren(...(state.searchHistory.length ? state.searchHistory.map((t) => h('li', {}, t)) : [h('li', { class: 'empty' }, '（空）')]));
}
renderHistory();

// Status
const statusBox = h('div', { class: 'status', 'data-testid': 'host-status' });
const noticeArea = h('div', { class: 'notices', 'data-testid': 'notices' });
const backButton = h('button', { type: 'button', 'data-testid': 'send-back', onclick: () => endpoint.sendPlatform('backPressed') }, 'Android 返回键');

/**
 * Redraws the whole status box and the caption from view and choices, so it can be called at any
 * time after the panel is built and in any order with other updates.
 */
function renderStatus(): void {
  const sb = view.statusBar;
  const sbText = sb ? `${sb.color || '（无颜色）'} · 图标 ${sb.iconBrightness || '（未指定）'}` : '系统默认';
  const moduleText = view.moduleOpen ? '已打开' : `已关闭（${view.closedBy ?? ''}${view.needRefresh ? `，need_refresh=${view.needRefresh}` : ''}）`;
  statusBox.replaceChildren(
    h('div', {}, h('b', {}, '模块：'), h('span', { 'data-testid': 'module-state' }, moduleText)),
    h(
      'div',
      {},
      h('b', {}, '状态栏：'),
      sb ? h('span', { class: 'swatch', style: `background:${sb.color}` }) : null,
      h('span', { 'data-testid': 'status-bar' }, sbText),
    ),
    ...(view.openChooser ? [h('div', {}, h('b', {}, '等待选择：'), view.openChooser)] : []),
  );
  phoneCaption.textContent = `${choices.platform === 'ios' ? 'iOS' : 'Android'} · ${choices.route ?? '（无路由）'} · 状态栏 ${sbText}`;
  // Only the button depends on the platform; devHost.backPressed sends the message on iOS too.
  backButton.disabled = choices.platform !== 'android';
}

// Puts the controls built above into the form. The button that clears the history goes through
// logic.handle, the entry the module's own calls use, instead of emptying the storage directly.
panel.append(
  h('h1', {}, '开发宿主'),
  ...parsed.warnings.map((w) => h('div', { class: 'warning' }, w)),
  h(
    'fieldset',
    {},
    h('legend', {}, '打开模块'),
    field('入口路由 route', routeSelect),
    field('平台 platform', platformSelect),
    h('button', { type: 'button', class: 'primary', 'data-testid': 'reopen-module', onclick: () => openModule() }, '重新打开模块'),
  ),
  h(
    'fieldset',
    {},
    h('legend', {}, 'getProperties'),
    field('医生', doctorSelect),
    ...PROPERTY_KEYS.map((k) => field(PROPERTY_LABELS[k], propInputs[k])),
    keyHint,
    h('p', { class: 'field-hint' }, '修改后发送 refresh_properties，模块才会重新读取。'),
  ),
  h(
    'fieldset',
    {},
    h('legend', {}, '患者与随访'),
    field('患者数据集 patients（getPatientsArray）', patientSetSelect, '切换后重新打开模块'),
    field('当前患者（getCurrentPatient）', currentPatientSelect),
    field('计划记录 ID（getPlanRecordId）', planRecordInput),
    field('当前科室（getClass）', departmentSelect),
  ),
  h(
    'fieldset',
    {},
    h('legend', {}, '发送给模块'),
    h(
      'div',
      { class: 'buttons' },
      h('button', { type: 'button', 'data-testid': 'send-refresh-properties', onclick: () => endpoint.callModule('refresh_properties', {}) }, 'refresh_properties'),
      h('button', { type: 'button', 'data-testid': 'send-seleted-patients', onclick: () => endpoint.callModule('seletedPatients', {}) }, 'seletedPatients'),
      backButton,
    ),
  ),
  h('fieldset', {}, h('legend', {}, '状态'), statusBox, noticeArea),
  h('fieldset', {}, h('legend', {}, 'iOS 计划搜索历史'), historyList, h('button', { type: 'button', onclick: () => logic.handle('saveSearchHistoryData', { array: [] }) }, '清空历史')),
  h(
    'fieldset',
    {},
    h('legend', {}, '其他'),
    field('回答延迟（毫秒）', delayInput),
    h('p', { class: 'field-hint' }, `宿主实现的方法：${HOST_METHODS.join('、')}`),
    config.controlsAvailable ? h('p', {}, h('a', { href: '/controls/', target: '_blank' }, '通用控件开发页 /controls/')) : null,
  ),
);
// The input fields got their values in the loop above; the key hint and the doctor list are
// derived from them and need this first pass.
renderKeyHint();
syncDoctorSelect();

// ---------------------------------------------------------------- log view

function show(v: unknown): string {
  if (v === null || v === undefined) return '—';
  return typeof v === 'string' ? v : JSON.stringify(v);
}

const LONG_TEXT = 240;
/** A long value folds to its start; a click shows the whole text. */
function value(label: string, text: string, cls: string): HTMLElement {
  // Exactly 240 characters are still shown whole. A text of 1000 characters folds to its first 240
  // and states the full length of 1000.
  if (text.length <= LONG_TEXT) return h('div', { class: cls }, label, text);
  return h('details', { class: cls }, h('summary', {}, label, `${text.slice(0, LONG_TEXT)}…（共 ${text.length} 字符）`), text);
}

/**
 * Maps an entry's seq to its row, so that an update finds the row already on the page.
 */
const logRows = new Map<number, HTMLElement>();
function renderEntry(e: HostCall): HTMLElement {
  const arrow = e.direction === 'module-to-host' ? '模块 → 宿主' : '宿主 → 模块';
  // An error takes precedence over the status, and a pending call shows a waiting text rather than
  // the dash that show gives for a missing answer.
  const answer = e.error ? `错误 ${e.error.code}：${e.error.message}` : e.status === 'pending' ? '等待中…' : show(e.answer);
  return h(
    'li',
    { class: `call ${e.direction} ${e.status}`, 'data-method': e.method, 'data-status': e.status },
    h('div', { class: 'call-head' }, h('span', { class: 'call-dir' }, arrow), h('span', { class: 'call-method' }, e.type === 'platform' ? `[平台] ${e.method}` : e.method), h('span', { class: 'call-time' }, e.at)),
    value('参数：', show(e.args), 'call-args'),
    e.type !== 'platform' || e.direction === 'host-to-module' ? value('回答：', answer, 'call-answer') : null,
    e.note ? h('div', { class: 'call-note' }, e.note) : null,
  );
}
// Null means the log was cleared. Otherwise the entry is either new and goes on top, or already
// has a row, which is swapped in place: a slow answer does not move its call up the list.
log.onChange((e) => {
  if (e === null) {
    logRows.clear();
    logList.replaceChildren();
    return;
  }
  const row = renderEntry(e);
  const old = logRows.get(e.seq);
  if (old) old.replaceWith(row);
  else logList.prepend(row);
  logRows.set(e.seq, row);
});

// ---------------------------------------------------------------- test API

function currentState(): DevHostState {
  // The screen is read from the page instead of being tracked in view, so it becomes null by
  // itself once openModule or closeModule empties the layer. A test id of "host-screen-article" is
  // reported as "article".
  const screen = phoneLayer.querySelector<HTMLElement>('.host-screen');
  // Nested objects and lists are copied, so a test can keep the result as a snapshot and compare
  // it with a later one.
  return {
    moduleOpen: view.moduleOpen,
    closedBy: view.closedBy,
    needRefresh: view.needRefresh,
    statusBar: view.statusBar && { ...view.statusBar },
    route: choices.route,
    platform: choices.platform,
    patients: choices.patients,
    currentDepartment: state.currentDepartment && { ...state.currentDepartment },
    searchHistory: [...state.searchHistory],
    notices: [...view.notices],
    screen: screen?.dataset.testid?.replace('host-screen-', '') ?? null,
    openChooser: view.openChooser,
  };
}

const api: DevHostApi = {
  calls: () => log.all(),
  clearCalls: () => log.clear(),
  preset: (kind, value) => presets.push(kind, value),
  pendingPresets: () => presets.pending(),
  clearPresets: () => presets.clear(),
  // The endpoint returns the log's entry object; the clone gives the caller a copy it can change
  // without touching the log.
  callModule: (method, args) => structuredClone(endpoint.callModule(method, args ?? null)),
  backPressed: () => structuredClone(endpoint.sendPlatform('backPressed')),
  setProperties,
  setPlanRecordId: (id) => {
    state.planRecordId = id;
    // Null shows as an empty field. The assignment fires no input event, so the state keeps null
    // and is not overwritten with empty text.
    planRecordInput.value = id ?? '';
  },
  setCurrentPatient: (uid) => {
    // Checked before anything changes, so an unknown uid leaves the current patient as it was.
    if (!state.patients.some((p) => p.uid === uid)) throw new Error(`宿主患者列表中没有 uid ${uid}`);
    state.currentPatientUid = uid;
    currentPatientSelect.value = uid;
  },
  // Omitted fields keep their present choice, and an empty route means none, as null does. The
  // selects are updated by assignment, which fires no change events, so the module is opened once,
  // at the end, with all changes together.
  reopen: (changes = {}) => {
    if (changes.route !== undefined) choices.route = changes.route === '' ? null : changes.route;
    if (changes.platform !== undefined) {
      // The type already excludes other values, but calls from the browser console are not
      // type-checked.
      if (changes.platform !== 'ios' && changes.platform !== 'android') throw new Error(`未知平台 ${String(changes.platform)}`);
      choices.platform = changes.platform;
      state.platform = changes.platform;
      platformSelect.value = changes.platform;
    }
    if (changes.patients !== undefined) {
      if (!(changes.patients in config.patientSets)) throw new Error(`未知的患者数据集 ${changes.patients}`);
      choices.patients = changes.patients;
      patientSetSelect.value = changes.patients;
      applyPatientSet();
    }
    // The route may be one the select has never offered; without an option for it the assignment
    // below would leave the select blank.
    if (choices.route !== null && ![...routeSelect.options].some((o) => o.value === choices.route)) {
      routeSelect.append(option(choices.route, `${choices.route}（路由表中没有）`, false));
    }
    routeSelect.value = choices.route ?? '';
    openModule();
  },
  state: currentState,
};
window.devHost = api;

// Has to stay last: openModule calls renderStatus, which uses the status box and the back button,
// and reading those constants before their declarations have run would throw.
openModule();
