/*
 * Draws the bottom sheet the pickers share and pushes it as a popup route whose promise carries
 * the outcome. The wheels inside reach a shared set of flush functions through a context. Confirm
 * runs those functions first, then the caller's onConfirm, then removes the route with true;
 * cancel removes it with false and calls nothing else. The route's progress drives the slide.
 */
import React, { useRef, type ReactNode } from 'react';
import { PopupRoute, navigator, useRoute, useRouteTransition } from '../platform/navigator';
import type { PickerStyle } from './picker_style';
import { WheelSettleContext } from './wheel';
import { SAFE_AREA_BOTTOM } from '../page/tool/safe_area';
import { WHITE } from '../widget/palette';

const PICKER_BARRIER = 'rgba(0, 0, 0, 0.54)';
const PICKER_OPEN_MS = 250;
const PICKER_CLOSE_MS = 200;

/**
 * The panel shared by the pickers: the title bar (cancel, title, confirm)
 * above the wheel area, at the full width and at most the wheel height plus
 * the title height, sliding up from the bottom edge with the route.
 */
export function PickerPanel(props: { style: PickerStyle; onConfirm: () => void; children: ReactNode }): JSX.Element {
  const { style, onConfirm, children } = props;
  const route = useRoute();
  // The shift is (1 - progress) * 100 percent of the panel's own height: progress 0 puts it wholly
  // below the edge, 0.25 leaves it 75% down, 1 brings it to rest.
  const { progress, duration } = useRouteTransition();
  // A ref, not state, so that a second tap sees the change at once, without waiting for a render.
  const done = useRef(false);
  // The ref keeps the first Set through all renders, so the context value stays the same object
  // and what was registered in it is not lost.
  const wheels = useRef(new Set<() => void>()).current;
  const close = (result: boolean): void => {
    if (done.current) return;
    done.current = true;
    // Names this panel's own route, so the result goes to this picker even if another route lies
    // above it.
    navigator.removeRoute(route, result);
  };
  // With the defaults, 44 + 220 caps the panel at 264px plus the safe area.
  const titleHeight = style.resolvedTitleHeight;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <div
        data-testid="picker-panel"
        role="dialog"
        aria-modal="true"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: `calc(${style.resolvedPickerHeight + titleHeight}px + ${SAFE_AREA_BOTTOM})`,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          transform: `translateY(${(1 - progress) * 100}%)`,
          transition: `transform ${duration}ms linear`,
          pointerEvents: 'auto',
        }}
      >
        <div style={{ height: titleHeight, display: 'flex', alignItems: 'stretch', background: WHITE, ...style.headDecoration, flex: 'none' }}>
          <div role="button" aria-label="取消" style={{ cursor: 'pointer' }} onClick={() => close(false)}>
            {style.getCancelButton()}
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{style.title ?? null}</div>
          <div
            role="button"
            aria-label="确定"
            style={{ cursor: 'pointer' }}
            onClick={() => {
              // close() has the same check, but it comes too late here: without this one a second
              // tap would run onConfirm again.
              if (done.current) return;
              // Flushing must come before onConfirm, or a wheel still moving would leave its
              // previous row as the selection. The loop walks a copy, so a flush may change the
              // set meanwhile.
              for (const flush of [...wheels]) flush();
              onConfirm();
              // Comes last: if onConfirm throws, `done` is still false and the panel stays open
              // for another try.
              close(true);
            }}
          >
            {style.getCommitButton()}
          </div>
        </div>
        <div style={{ position: 'relative', height: style.resolvedPickerHeight, background: WHITE, flex: 'none' }}>
          <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{style.selectBackground ?? null}</div>
          <div style={{ position: 'relative', display: 'flex', height: '100%' }}>
            <WheelSettleContext.Provider value={wheels}>{children}</WheelSettleContext.Provider>
          </div>
        </div>
        {/* The wheels end above the home indicator. */}
        <div data-testid="picker-safe-area" style={{ height: SAFE_AREA_BOTTOM, background: WHITE, flex: 'none' }} />
      </div>
    </div>
  );
}

/** Pushes a picker: dimmed, dismissible by a tap beside it (no confirm), 250 ms in and 200 ms out. */
export function pushPicker(builder: () => ReactNode): Promise<boolean | undefined> {
  return navigator.push(
    new PopupRoute<boolean>({
      builder,
      barrierColor: PICKER_BARRIER,
      barrierDismissible: true,
      transitionDuration: PICKER_OPEN_MS,
      reverseTransitionDuration: PICKER_CLOSE_MS,
    }),
  );
}
