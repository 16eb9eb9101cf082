import type { CSSProperties } from 'react';
import type { Entry } from './navigator_store';
import type { NavigatorPlatform, TransitionKind } from './routes';

/**
 * Where each layer of the stack stands and how it moves. Transitions are CSS
 * transitions on the layers, so a pop during an opening slide reverses from where
 * the slide is.
 */

/** The fast-out-slow-in curve of the platform's page slides. */
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** Close to the iOS page curve (fast linear start, slow ease-in end). */
const CUPERTINO_CURVE = 'cubic-bezier(0.18, 1, 0.04, 1)';
/** How far the page below an iOS-style route moves left, as a share of its width. */
const CUPERTINO_PARALLAX = 1 / 3;

function progressOf(entry: Entry): number {
  if (entry.drag !== null) return entry.drag;
  return entry.phase === 'shown' ? 1 : 0;
}

export function durationOf(entry: Entry): number {
  return entry.phase === 'exiting' ? entry.route.reverseTransitionDuration : entry.route.transitionDuration;
}

export function layerStyle(kind: TransitionKind, entry: Entry, above: Entry | undefined, platform: NavigatorPlatform): CSSProperties {
  const t = progressOf(entry);
  const dragging = entry.drag !== null;
  const dur = durationOf(entry);
  const base: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
  let transform = '';
  let opacity: number | undefined;
  let transition = 'none';
  switch (kind) {
    case 'slideRight':
      transform = `translateX(${(1 - t) * 100}%)`;
      transition = `transform ${dur}ms ${FAST_OUT_SLOW_IN}`;
      break;
    case 'cupertino':
      transform = `translateX(${(1 - t) * 100}%)`;
      transition = `transform ${dur}ms ${CUPERTINO_CURVE}`;
      base.boxShadow = t < 1 || dragging ? '-4px 0 12px rgba(0, 0, 0, 0.12)' : undefined;
      break;
    case 'fadeUpwards':
      transform = `translateY(${(1 - t) * 25}%)`;
      opacity = t;
      transition = `transform ${dur}ms ${FAST_OUT_SLOW_IN}, opacity ${dur}ms ease-in`;
      break;
    case 'popup':
      break;
  }
  if (dragging) transition = 'none';
  // The page below an iOS-style route moves a third of the way with it.
  if (above && above.route.opaque && above.route.transitionKind(platform) === 'cupertino') {
    const ta = progressOf(above);
    const parallax = `translateX(${-ta * CUPERTINO_PARALLAX * 100}%)`;
    transform = transform ? `${parallax} ${transform}` : parallax;
    transition = above.drag !== null ? 'none' : `transform ${durationOf(above)}ms ${CUPERTINO_CURVE}`;
  }
  if (kind === 'slideRight' || kind === 'cupertino' || kind === 'fadeUpwards') base.background = '#fff';
  return { ...base, transform: transform || undefined, opacity, transition };
}
