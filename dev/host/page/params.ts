// The host page's choices and their query-parameter form, so that a link or a browser
// test opens the module in a given state directly.

export type HostPlatform = 'ios' | 'android';

/** The answer of "getProperties", all texts. */
export interface HostProperties {
  appVersion: string;
  appLoginKey: string;
  appDoctorName: string;
  appChiefDoctorName: string;
  appChiefDoctorId: string;
  currentRole: string;
  currentEnv: string;
}

export interface HostChoices {
  /** Entry route name; null opens the module without one. */
  route: string | null;
  platform: HostPlatform;
  properties: HostProperties;
  /** Name of the patient fixture handed over by "getPatientsArray". */
  patients: string;
}

export interface ChoiceDefaults {
  doctor: { loginKey: string; name: string; chiefDoctorId?: string; chiefDoctorName?: string } | undefined;
  patientSets: readonly string[];
  appVersion: string;
}

export const PROPERTY_KEYS: readonly (keyof HostProperties)[] = [
  'appVersion',
  'appLoginKey',
  'appDoctorName',
  'appChiefDoctorName',
  'appChiefDoctorId',
  'currentRole',
  'currentEnv',
];

export function defaultPatientSet(names: readonly string[]): string {
  return names.includes('default') ? 'default' : (names[0] ?? '');
}

export function defaultChoices(d: ChoiceDefaults): HostChoices {
  return {
    route: null,
    platform: 'android',
    properties: {
      appVersion: d.appVersion,
      appLoginKey: d.doctor?.loginKey ?? '',
      appDoctorName: d.doctor?.name ?? '',
      appChiefDoctorName: d.doctor?.chiefDoctorName ?? '',
      appChiefDoctorId: d.doctor?.chiefDoctorId ?? '',
      currentRole: '0',
      currentEnv: 'debug',
    },
    patients: defaultPatientSet(d.patientSets),
  };
}

export interface ParsedChoices {
  choices: HostChoices;
  /** Problems with the address that the panel shows (the value was not taken). */
  warnings: string[];
}

/**
 * Reads the host page's query parameters over the defaults. A parameter that is present
 * but empty sets the empty text (an empty login key is a state worth testing); `route`
 * present but empty means no route.
 */
export function choicesFromQuery(search: string, d: ChoiceDefaults): ParsedChoices {
  const q = new URLSearchParams(search);
  const choices = defaultChoices(d);
  const warnings: string[] = [];

  const route = q.get('route');
  if (route !== null) choices.route = route === '' ? null : route;

  const platform = q.get('platform');
  if (platform !== null) {
    const p = platform.toLowerCase();
    if (p === 'ios' || p === 'android') choices.platform = p;
    else warnings.push(`未知的 platform「${platform}」，使用 ${choices.platform}`);
  }

  for (const key of PROPERTY_KEYS) {
    const v = q.get(key);
    if (v !== null) choices.properties[key] = v;
  }

  const patients = q.get('patients');
  if (patients !== null) {
    if (d.patientSets.includes(patients)) choices.patients = patients;
    else warnings.push(`未知的患者数据集「${patients}」，可选：${d.patientSets.join('、')}`);
  }
  return { choices, warnings };
}

/**
 * The query text for the host page's own address. Values equal to the defaults are left
 * out to keep links short; the login key is never written into the address bar unless
 * asked for, since the address is easily copied into chats and tickets.
 */
export function choicesToQuery(c: HostChoices, d: ChoiceDefaults, opts: { includeLoginKey?: boolean } = {}): string {
  const base = defaultChoices(d);
  const q = new URLSearchParams();
  if (c.route !== null) q.set('route', c.route);
  if (c.platform !== base.platform) q.set('platform', c.platform);
  for (const key of PROPERTY_KEYS) {
    if (key === 'appLoginKey' && !opts.includeLoginKey) continue;
    if (c.properties[key] !== base.properties[key]) q.set(key, c.properties[key]);
  }
  if (c.patients !== base.patients) q.set('patients', c.patients);
  const text = q.toString();
  return text === '' ? '' : `?${text}`;
}

/** The address the WebView loads: the built module with the entry route and the platform. */
export function moduleUrl(c: Pick<HostChoices, 'route' | 'platform'>): string {
  const q = new URLSearchParams();
  if (c.route !== null) q.set('route', c.route);
  q.set('platform', c.platform);
  return `/module/index.html?${q.toString()}`;
}
