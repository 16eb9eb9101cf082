// The start-up order of the module: the print hook first, then the app, then the
// process-wide AppManager (whose three requests go out before the first frame), then
// the Android status bar.
import { hostBridge } from '../platform/bridge';
import { installPrintHook, type PrintSink } from '../platform/log';
import { navigator } from '../platform/navigator';
import { isAndroid } from '../platform/os';
import { AppManager, closeModule } from './app_manager';
import { settings, settingsProblems, type SettingProblem } from '../platform/settings';
import { installDevDiagnostics } from './diagnostics';
import { installStartupReport } from './startup_report';
import { TRANSPARENT_BLACK } from '../widget/palette';

interface StartOptions {
  printOutput?: PrintSink;
  /** Tests: the settings problems to start with, in place of the bundle's own. */
  settingsProblems?: readonly SettingProblem[];
}

/**
 * Starts the module. `render` gets the settings the bundle cannot work with; with any,
 * it shows the settings error instead of the app, and nothing is requested.
 */
export function startModule(render: (problems: readonly SettingProblem[]) => void, opts: StartOptions = {}): void {
  // Asked for every line: the host may switch the environment at any time.
  installPrintHook({ isEnabled: () => AppManager.isDebug, output: opts.printOutput });
  hostBridge.start();
  const problems = opts.settingsProblems ?? settingsProblems(settings);
  if (problems.length > 0) {
    // The bridge is up, so the doctor's way out still reaches the host.
    hostBridge.setBackPressedHandler(() => {
      closeModule();
      return false;
    });
    render(problems);
    if (isAndroid()) hostBridge.setStatusBarStyle({ color: TRANSPARENT_BLACK, iconBrightness: 'dark' });
    return;
  }
  // The Android back button, forwarded by the host: pop the top page, or close the
  // module from its first page.
  hostBridge.setBackPressedHandler(() => {
    if (navigator.canPop()) {
      void navigator.handleSystemBack();
      return true;
    }
    closeModule();
    return false;
  });
  render(problems);
  installStartupReport();
  void AppManager.instance;
  if (isAndroid()) hostBridge.setStatusBarStyle({ color: TRANSPARENT_BLACK, iconBrightness: 'dark' });
  if (hostBridge.transportKind === 'devhost') installDevDiagnostics();
}
