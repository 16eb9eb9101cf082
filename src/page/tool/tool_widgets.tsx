import React, { type CSSProperties, type ReactNode } from 'react';
import { navigator } from '../../platform/navigator';
import { hideKeyboard } from '../../platform/keyboard';
import { spQV } from './qv_ui_extension';
import { DIVIDER, FAINT_TEXT, PAGE_BACKGROUND, TITLE_TEXT, WHITE } from '../../widget/palette';

/** The URL of an image of the module's asset folder ("images/…"), relative to the module's page. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? './';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

const BACK_IMAGE = 'images/icon_appbar_back.png';

/** Toolbar height of the platform's app bar, in plain points. */
export const APP_BAR_HEIGHT = 56;

// A tap on one of these is the control's own; everything else counts as empty space.
const INTERACTIVE =
  'input, textarea, select, button, a[href], label, [role="button"], [role="switch"], [role="slider"], [contenteditable="true"], [data-keeps-keyboard]';

/** A tap on empty space closes the keyboard; taps on buttons and fields keep their own effect. */
export function hideKeyboardOnEmptyTap(e: React.MouseEvent): void {
  const target = e.target as Element | null;
  if (target?.closest?.(INTERACTIVE)) return;
  hideKeyboard();
}

function shadowFor(elevation: number): string | undefined {
  if (!(elevation > 0)) return undefined;
  const blur = Math.max(1, elevation * 2);
  const alpha = Math.min(0.3, 0.12 + elevation * 0.03);
  return `0 ${elevation}px ${blur}px rgba(0, 0, 0, ${alpha})`;
}

/** Closes the current page when it may be closed; on the first page nothing happens. */
function defaultBack(): void {
  void navigator.maybePop();
}

const tintBlack: CSSProperties = { filter: 'brightness(0)' };

export interface QVAppBarProps {
  titleStrng?: string;
  actions?: ReactNode;
  elevation?: number;
  onBackPressed?: () => void;
  /** In place of the image back button: the screens that put a `QVBackButton` there. */
  leading?: ReactNode;
}

/** White app bar with the image back button and a centred bold title, whatever the theme says. */
export function QVAppBar({ titleStrng, actions, elevation, onBackPressed, leading }: QVAppBarProps): JSX.Element {
  const depth = elevation ?? 0;
  return (
    <header
      data-testid="qv-app-bar"
      style={{
        position: 'relative',
        zIndex: 1,
        flex: 'none',
        background: WHITE,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxShadow: shadowFor(depth),
      }}
    >
      <div style={{ position: 'relative', height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
        {leading !== undefined ? (
          <div style={{ height: '100%', flex: 'none', display: 'flex', alignItems: 'center' }}>{leading}</div>
        ) : (
          <div style={{ width: 35, height: '100%', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {/* The whole leading area is the button; the image overhangs its 24-point icon box, centred. */}
            <button
              type="button"
              aria-label="返回"
              onClick={() => (onBackPressed ? onBackPressed() : defaultBack())}
              style={{
                width: 35,
                height: '100%',
                padding: 0,
                margin: 0,
                border: 'none',
                background: 'transparent',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <img src={assetUrl(BACK_IMAGE)} alt="" width={27} height={27} style={tintBlack} draggable={false} />
            </button>
          </div>
        )}
        <div
          style={{
            position: 'absolute',
            left: 72,
            right: 72,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <h1
            style={{
              margin: 0,
              fontSize: spQV(18),
              fontWeight: 700,
              color: TITLE_TEXT,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {titleStrng ?? ''}
          </h1>
        </div>
        <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', height: '100%' }}>{actions}</div>
      </div>
    </header>
  );
}

export interface QVScaffoldProps extends QVAppBarProps {
  children?: ReactNode;
}

/**
 * The page frame: white app bar over a light grey body. A tap on empty space
 * closes the keyboard; taps on buttons and fields keep their own effect.
 */
export function QVScaffold({ children, ...bar }: QVScaffoldProps): JSX.Element {
  return (
    <div
      data-testid="qv-scaffold"
      onClick={hideKeyboardOnEmptyTap}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', background: PAGE_BACKGROUND }}
    >
      <QVAppBar {...bar} />
      <main style={{ flex: 1, minHeight: 0, position: 'relative', overflowY: 'auto', background: PAGE_BACKGROUND }}>{children}</main>
    </div>
  );
}

/** The stand-alone back button for screens that build their own app bar. */
export function QVBackButton({ onBackPressed }: { onBackPressed?: () => void }): JSX.Element {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => (onBackPressed ? onBackPressed() : defaultBack())}
      style={{
        minWidth: 48,
        height: 36,
        padding: '0 8px',
        border: 'none',
        background: 'transparent',
        WebkitTapHighlightColor: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl(BACK_IMAGE)} alt="" width={20} height={20} style={tintBlack} draggable={false} />
    </button>
  );
}

/** The grey band above a group of calculator controls. Plain points: it does not scale. */
export function SectionHeaderWidget({ title }: { title: string }): JSX.Element {
  return (
    <div
      data-testid="section-header"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: DIVIDER,
        padding: '10px 15px',
        color: FAINT_TEXT,
        fontSize: 14,
        textAlign: 'left',
      }}
    >
      {title}
    </div>
  );
}

const hairline: CSSProperties = { width: 30, height: 0, borderTop: '0.5px solid #CCCCCC' };

/** The motto at the end of every calculator page, clear of the home indicator. */
export function FooterWidget(): JSX.Element {
  return (
    <div
      data-testid="footer-widget"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        marginTop: 50,
        paddingBottom: 'calc(20px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <span style={hairline} />
      <span style={{ color: '#BDBDBD', fontSize: 12 }}>笃学不倦 杏林春满</span>
      <span style={hairline} />
    </div>
  );
}
