// Which platform the module behaves as. The host says so in the module's address
// (`platform=ios|android`); anything else counts as "not iOS".

export type HostPlatform = 'ios' | 'android';

/** The `platform` of the module's address as the host wrote it; null when it left it out. */
export function platformParam(): string | null {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').get('platform');
  } catch {
    return null;
  }
}

function readPlatform(): HostPlatform {
  const p = platformParam();
  return p !== null && p.toLowerCase() === 'ios' ? 'ios' : 'android';
}

let current: HostPlatform = readPlatform();

export function platform(): HostPlatform {
  return current;
}

export function isIOS(): boolean {
  return current === 'ios';
}

export function isAndroid(): boolean {
  return current === 'android';
}

/** Tests and the development host switch the platform; `null` reads the address again. */
export function setPlatform(p: HostPlatform | null): void {
  current = p ?? readPlatform();
}
