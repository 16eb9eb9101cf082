import type { ReactNode } from 'react';
import { PageRoute, type RouteSettings, type TransitionKind } from '../../platform/navigator';

/**
 * The route of every named page but one. Despite the name it does not fade:
 * the page slides in from the right over 300 ms on the fast-out-slow-in curve
 * and back out the same way; the page below stays where it is.
 */
export class FadeRoute<T = unknown> extends PageRoute<T> {
  constructor(opts: { builder: () => ReactNode; settings?: RouteSettings; maintainState?: boolean }) {
    super(opts);
  }

  override get transitionDuration(): number {
    return 300;
  }

  override get reverseTransitionDuration(): number {
    return 300;
  }

  override transitionKind(): TransitionKind {
    return 'slideRight';
  }
}
