// What the host tells the module (the login, the chief doctor, the role) is not known
// when the first frame is drawn at build time, and may or may not be in by the time the
// code takes that frame over. A text that depends on it is therefore left out of the
// render that takes the frame over, and drawn right after it.
import { useSyncExternalStore } from 'react';

const never = (): (() => void) => () => undefined;

/**
 * False while the page is drawn ahead (at build time) and in the render that takes such
 * a page over; true in every other render, the first of a page the code draws alone
 * included.
 */
export function usePastFirstFrame(): boolean {
  // React takes a page over with the server's value and redraws at once with the
  // client's, without counting the difference as a failed take-over.
  return useSyncExternalStore(never, () => true, () => false);
}
