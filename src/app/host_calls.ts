// Host calls of the screens. A host that does not know a method or answers with an error
// has simply not answered: the caller goes on as with no answer, and only the diagnostic
// log hears of it.
import { decodeJson } from '../network/json_read';
import type { HostArgs } from '../platform/bridge';
import { debugPrint } from '../platform/log';

/** What a screen's model needs of the host channel. */
export interface HostCaller {
  invokeMethod(method: string, args?: HostArgs | null): Promise<string | null>;
}

/** The host's answer text, or null for no answer, an error or no host. */
export async function askHost(host: HostCaller, method: string, args?: HostArgs | null): Promise<string | null> {
  try {
    return await host.invokeMethod(method, args ?? null);
  } catch (e) {
    debugPrint(`${method} failed: ${String(e)}`);
    return null;
  }
}

/** A call whose answer is not read. */
export function tellHost(host: HostCaller, method: string, args?: HostArgs | null): void {
  void askHost(host, method, args);
}

/** The host's answer decoded; undefined for no answer, an error or no JSON. */
export async function askHostJson(host: HostCaller, method: string, args?: HostArgs): Promise<unknown> {
  return decodeJson(await askHost(host, method, args));
}
