// window.devHost: the host page's API for browser tests and for the browser console.
import type { HostDepartment } from './answers.ts';
import type { HostCall } from './call_log.ts';
import type { HostChoices, HostPlatform, HostProperties } from './params.ts';
import type { PresetKind, PresetValue } from './presets.ts';

export interface DevHostState {
  /** The module is shown (false after closeModule, "pop_tarrow" or "pop_destroy"). */
  moduleOpen: boolean;
  /** What closed the module: "closeModule", "pop_tarrow" or "pop_destroy", or null. */
  closedBy: string | null;
  /** "need_refresh" of the "pop_destroy" that closed the module, if any. */
  needRefresh: string | null;
  /** The last status-bar style the module asked for since it was opened. */
  statusBar: { color: string; iconBrightness: string } | null;
  route: string | null;
  platform: HostPlatform;
  patients: string;
  currentDepartment: HostDepartment | null;
  searchHistory: string[];
  /** The host's notes, oldest first ("计划已发送给 2 位患者", …). */
  notices: string[];
  /** The host screen being shown over the module ("questionnaire", "article"), if any. */
  screen: string | null;
  /** A chooser waiting for the person ("patients", "department", …), if any. */
  openChooser: string | null;
}

export interface DevHostApi {
  /** Every message so far in both directions, oldest first, with the login key masked. */
  calls(): HostCall[];
  clearCalls(): void;
  /** Queues the answer of the next chooser of that kind (see presets.ts); throws on an unknown id. */
  preset(kind: PresetKind, value: PresetValue): void;
  pendingPresets(): Record<PresetKind, number>;
  clearPresets(): void;
  /** Calls the module ("refresh_properties", "seletedPatients", …) and returns the logged call with its reply. */
  callModule(method: string, args?: unknown): HostCall;
  /** The Android system back button. */
  backPressed(): HostCall;
  /** Changes the host's properties; the module sees them at its next "getProperties". */
  setProperties(p: Partial<HostProperties>): void;
  /** The record "getPlanRecordId" names; null: the host answers it with nothing. */
  setPlanRecordId(id: string | null): void;
  setCurrentPatient(uid: string): void;
  /** Opens the module again, with changed entry choices if given. */
  reopen(changes?: Partial<Pick<HostChoices, 'route' | 'platform' | 'patients'>>): void;
  state(): DevHostState;
}

declare global {
  interface Window {
    devHost?: DevHostApi;
    clinovraDevHost?: { postMessage(text: string): void };
  }
}
