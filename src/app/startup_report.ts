// What a developer of the host needs to see first in the debug log: the settings the
// bundle was built with (the endpoints, never the key), and whether the `platform`
// of the module's address agrees with the channel the host actually provides. Written
// once, as soon as the host reports the debug environment: lines before that are
// never shown.
import { QVEventBus, type EventSubscription } from '../page/tool/qv_event_bus';
import { hostBridge, type BridgeTransport } from '../platform/bridge';
import { debugPrint } from '../platform/log';
import { platform, platformParam, type HostPlatform } from '../platform/os';
import { settings, settingsLogLine } from '../platform/settings';
import { AppManager } from './app_manager';
import { GetPropertiesEvent } from './get_properties_event';

/**
 * The line for a `platform` that does not match the channel found, or null when they
 * agree (or the channel is not a phone's: the development host, a test, none).
 */
export function platformMismatchLine(behavesAs: HostPlatform, given: string | null, transport: BridgeTransport['kind']): string | null {
  if (transport !== 'ios' && transport !== 'android') return null;
  if (transport === behavesAs) return null;
  const asGiven = given === null ? '未给出（按 android）' : `"${given}"`;
  return `平台不符: 地址的 platform 为 ${asGiven}，宿主通道却是 ${transport}；模块按 ${behavesAs} 行事（请求参数 os、仅 iOS 的宿主调用、Android 状态栏）`;
}

let waiting: EventSubscription | null = null;

export function installStartupReport(): void {
  // One report per start of the module.
  waiting?.cancel();
  const subscription = QVEventBus.eventBus.on(GetPropertiesEvent, () => {
    if (!AppManager.isDebug) return;
    subscription.cancel();
    debugPrint(settingsLogLine(settings));
    const mismatch = platformMismatchLine(platform(), platformParam(), hostBridge.transportKind);
    if (mismatch !== null) debugPrint(mismatch);
  });
  waiting = subscription;
}
