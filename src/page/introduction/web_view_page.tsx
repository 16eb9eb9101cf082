import React, { useEffect, useState, type CSSProperties } from 'react';
import { webUrl } from '../../network/web_url';
import { useRouteSettings } from '../../platform/navigator';
import { QVScaffold } from '../tool/tool_widgets';
import { GREY_TEXT, HAIRLINE_GREY, LINK_BLUE, PAGE_BACKGROUND, WHITE } from '../../widget/palette';

/** How long a page may take before the hint says it did not load. */
export const LOAD_TIMEOUT_MS = 15_000;

interface WebViewArguments {
  readonly title: string;
  readonly url: string;
}

/** Title and address from the route argument; both empty when there is no map. */
export function readWebViewArguments(argument: unknown): WebViewArguments {
  if (argument === null || typeof argument !== 'object') return { title: '', url: '' };
  const map = argument as Record<string, unknown>;
  return {
    title: typeof map.title === 'string' ? map.title : '',
    url: typeof map.url === 'string' ? map.url : '',
  };
}

/**
 * Only web addresses of other sites are loaded. A "javascript:" or "data:"
 * address would run inside the module's own page, and so would a page of the
 * module's own origin, since the frame keeps its content's origin for the sites
 * that need their cookies.
 */
export function loadableUrl(url: string): string | null {
  const parsed = webUrl(url);
  if (parsed === null) return null;
  return parsed.origin === globalThis.location?.origin ? null : parsed.href;
}

const styles = {
  body: { display: 'flex', flexDirection: 'column', height: '100%', background: WHITE },
  frame: { flex: 1, minHeight: 0, width: '100%', border: 'none', display: 'block', background: WHITE },
  footer: {
    flex: 'none',
    padding: '8px 15px calc(8px + env(safe-area-inset-bottom, 0px))',
    background: PAGE_BACKGROUND,
    borderTop: `0.5px solid ${HAIRLINE_GREY}`,
    fontSize: 12,
    lineHeight: '18px',
    color: GREY_TEXT,
  },
  address: {
    color: LINK_BLUE,
    userSelect: 'all',
    WebkitUserSelect: 'all',
    overflowWrap: 'anywhere',
    fontSize: 12,
  },
  retry: {
    border: 'none',
    background: 'transparent',
    color: LINK_BLUE,
    padding: '0 0 0 6px',
    font: 'inherit',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

/**
 * One reference page inside the module, under the app bar. Some sites refuse
 * to be shown in a frame and the browser does not say so to the page, so the
 * address stays visible (and selectable for copying) under the frame.
 */
export function WebViewPage(): JSX.Element {
  const { arguments: argument } = useRouteSettings();
  const { title, url } = readWebViewArguments(argument);
  const src = loadableUrl(url);
  const [loaded, setLoaded] = useState(false);
  const [timedOut, setTimedOut] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (src === null || loaded) return;
    const timer = setTimeout(() => setTimedOut(true), LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [src, loaded, attempt]);

  let hint: string;
  if (url === '') hint = '';
  else if (src === null) hint = '该地址无法在此打开：';
  else if (timedOut && !loaded) hint = '页面加载超时，请检查网络后重试，或复制地址在浏览器中打开：';
  else hint = '若页面未能显示，可复制地址在浏览器中打开：';

  return (
    <QVScaffold titleStrng={title}>
      <div style={styles.body}>
        {src !== null ? (
          <iframe
            key={attempt}
            title={title || src}
            src={src}
            style={styles.frame}
            allow="fullscreen; encrypted-media; picture-in-picture"
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
            referrerPolicy="no-referrer"
            onLoad={() => setLoaded(true)}
          />
        ) : (
          <div style={{ flex: 1 }} />
        )}
        {url !== '' && (
          <div style={styles.footer} data-testid="web-view-address">
            {hint}
            <span style={styles.address}>{url}</span>
            {src !== null && timedOut && !loaded && (
              <button
                type="button"
                style={styles.retry}
                onClick={() => {
                  setTimedOut(false);
                  setAttempt((n) => n + 1);
                }}
              >
                重试
              </button>
            )}
          </div>
        )}
      </div>
    </QVScaffold>
  );
}
