// The start-up order of the module: the print hook first, then the app, then the
// process-wide AppManager (whose three requests go out before the first frame), then
// the Android status bar.
import { hostBridge } from '../platform/bridge';
import { installPrintHook, type PrintSink } from '../platform/log';
import { navigator } from '../platform/navigator';
import { isAndroid } from '../platform/os';
import { AppManager, closeModule } from './app_manager';
import { installDevDiagnostics } from './diagnostics';

export function startModule(render: () => void, opts: { printOutput?: PrintSink } = {}): void {
  // Asked for every line: the host may switch the environment at any time.
  installPrintHook({ isEnabled: () => AppManager.isDebug, output: opts.printOutput });
  hostBridge.start();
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
  render();
  void AppManager.instance;
  if (isAndroid()) hostBridge.setStatusBarStyle({ color: '#00000000', iconBrightness: 'dark' });
  if (hostBridge.transportKind === 'devhost') installDevDiagnostics();
}
