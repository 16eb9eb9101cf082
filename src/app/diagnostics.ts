// In the development host only: a read-only view of what the module has received, so
// that a developer (and the browser tests) can see that the dictionaries and patients
// arrived. Never installed in a native WebView; the login key is not part of it.
import { AppManager } from './app_manager';

export interface ModuleSnapshot {
  isDebug: boolean;
  appVersion: string;
  currentRole: string;
  hasLoginKey: boolean;
  patients: number;
  dictionaries: Record<'planTypeList' | 'planTypeConfigList' | 'unitTypeList' | 'itemTypeList' | 'remindTimeDict', [string, string][]>;
}

function moduleSnapshot(): ModuleSnapshot {
  const m = AppManager.instance;
  const pairs = (l: { key: string; value: string }[]): [string, string][] => l.map((e) => [e.key, e.value]);
  return {
    isDebug: AppManager.isDebug,
    appVersion: AppManager.AppVersion,
    currentRole: AppManager.currentRole,
    hasLoginKey: AppManager.AppLoginKey !== '',
    patients: m.patientsModelList.length,
    dictionaries: {
      planTypeList: pairs(m.planTypeList),
      planTypeConfigList: pairs(m.planTypeConfigList),
      unitTypeList: pairs(m.unitTypeList),
      itemTypeList: pairs(m.itemTypeList),
      remindTimeDict: pairs(m.remindTimeDict),
    },
  };
}

export function installDevDiagnostics(): void {
  (globalThis as { clinovraDiagnostics?: { snapshot: () => ModuleSnapshot } }).clinovraDiagnostics = { snapshot: moduleSnapshot };
}
