// Puts the entry routes' first frames into index.html. The module's own code draws them
// in Node, through Vite's server-side loader, so the markup is exactly what the code's
// first render gives; a small inline script picks the frame for the address's route and
// platform and puts it in the root before the page is first painted. The code then
// hydrates it (src/main.tsx).
import { createServer, type Plugin } from 'vite';
import type { FirstFrame } from '../src/app/first_frames.tsx';
import { FIRST_FRAME_ATTRIBUTE, TAKEN_OVER_EVENT } from '../src/app/first_frame_marks.ts';

const ROOT_ELEMENT = '<div id="root"></div>';
const HEAD_END = '</head>';
/** Marks the head's element of the frames' style rules. */
const FIRST_FRAME_RULES_ATTRIBUTE = 'data-first-frame-rules';

/** The frames by key: "<platform> <route>" where the platforms differ, else the route. */
export function frameTable(frames: readonly FirstFrame[]): Record<string, string> {
  const table: Record<string, string> = {};
  for (const f of frames) table[f.platform === null ? f.route : `${f.platform} ${f.route}`] = f.html;
  return table;
}

export interface PackedFrames {
  /** Every distinct tag and text of the frames, once. */
  pieces: string[];
  /** Each frame as the pieces it is made of, in order. */
  frames: Record<string, number[]>;
}

/**
 * The frames share most of their tags (the app bar, the rows, the styles), and the
 * browser reads the whole table before its first paint, so each tag or text is kept
 * once and the frames list them.
 */
export function packFrames(table: Record<string, string>): PackedFrames {
  const index = new Map<string, number>();
  const pieces: string[] = [];
  const frames: Record<string, number[]> = {};
  for (const [key, html] of Object.entries(table)) {
    const parts = html.match(/<[^>]*>?|[^<]+/g) ?? [];
    if (parts.join('') !== html) throw new Error(`first frame ${JSON.stringify(key)} does not split into tags and texts`);
    frames[key] = parts.map((part) => {
      let i = index.get(part);
      if (i === undefined) {
        i = pieces.push(part) - 1;
        index.set(part, i);
      }
      return i;
    });
  }
  return { pieces, frames };
}

/**
 * Until the code has taken the frame over, nothing on it works: a field would take
 * text that the code then does not compute from, and a tap would be lost. So the frame
 * takes no focus and no typing, and a tap is held: the last one is carried out (a field
 * tapped is focused) once the code has taken over and announced it.
 */
const HOLD_INPUT = `var last = null;
    var hold = function (e) { e.preventDefault(); e.stopImmediatePropagation(); };
    var tap = function (e) { hold(e); last = e.target; };
    var unfocus = function (e) { if (e.target && e.target.blur) e.target.blur(); };
    var holds = [['click', tap], ['beforeinput', hold], ['keydown', hold], ['focusin', unfocus]];
    holds.forEach(function (h) { document.addEventListener(h[0], h[1], true); });
    document.addEventListener('${TAKEN_OVER_EVENT}', function () {
      holds.forEach(function (h) { document.removeEventListener(h[0], h[1], true); });
      var target = last;
      last = null;
      if (!target || !target.isConnected || !root.contains(target)) return;
      if (target.matches('input, textarea')) target.focus();
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
    }, { once: true });`;

/**
 * The inline script. It holds no "<" at all (the table's are escaped), so no markup in
 * the frames can end it early; the address's route is only ever a key looked up in it.
 */
export function firstFrameScript(frames: readonly FirstFrame[], fixes = 'function () {}'): string {
  // The fixes are code of ours, put in as they are: they must not end the script either.
  if (/<|\u2028|\u2029/.test(fixes)) throw new Error('the first frames\' fixes hold a "<" or a line separator');
  const packed = JSON.stringify(packFrames(frameTable(frames)))
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `<script>(function () {
  try {
    var q = new URLSearchParams(location.search);
    var route = q.get('route') || '';
    var platform = (q.get('platform') || '').toLowerCase() === 'ios' ? 'ios' : 'android';
    var packed = ${packed};
    var frames = packed.frames;
    var own = Object.prototype.hasOwnProperty;
    var key = own.call(frames, platform + ' ' + route) ? platform + ' ' + route : route;
    if (!own.call(frames, key)) return;
    var html = frames[key].map(function (n) { return packed.pieces[n]; }).join('');
    var root = document.getElementById('root');
    root.innerHTML = html;
    (${fixes})(root);
    root.setAttribute('${FIRST_FRAME_ATTRIBUTE}', route);
    ${HOLD_INPUT}
  } catch (e) {}
})();</script>`;
}

/** The frames' style rules as a style element of the head. */
export function firstFrameStyle(rules: string): string {
  // Our own rules, put in as they are: none may end the element early.
  if (rules.includes('<')) throw new Error('the first frames\' style rules hold a "<"');
  return `<style ${FIRST_FRAME_RULES_ATTRIBUTE}>${rules}</style>`;
}

/**
 * index.html with the frames' script right after the root element and, when there are
 * any, the style rules of the frames' modules at the end of the head.
 */
export function withFirstFrames(html: string, frames: readonly FirstFrame[], fixes?: string, rules = ''): string {
  const at = html.indexOf(ROOT_ELEMENT);
  if (at < 0) throw new Error(`index.html has no ${ROOT_ELEMENT}`);
  const end = at + ROOT_ELEMENT.length;
  let out = html.slice(0, end) + firstFrameScript(frames, fixes) + html.slice(end);
  if (rules !== '') {
    const head = out.indexOf(HEAD_END);
    if (head < 0) throw new Error(`index.html has no ${HEAD_END}`);
    out = out.slice(0, head) + firstFrameStyle(rules) + out.slice(head);
  }
  return out;
}

async function drawFrames(root: string, mode: string, envPrefix: string | string[] | undefined, base: string): Promise<{ frames: FirstFrame[]; fixes: string; rules: string }> {
  const server = await createServer({
    root,
    mode,
    envPrefix,
    // The frames' image addresses must be the bundle's own, relative to its page; a
    // development server would make them absolute.
    define: { 'import.meta.env.BASE_URL': JSON.stringify(base) },
    configFile: false,
    appType: 'custom',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    // antd-mobile's modules import their CSS, which Node cannot load; Vite drops it.
    ssr: { noExternal: ['antd-mobile'] },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const m = (await server.ssrLoadModule('/src/app/first_frames.tsx')) as typeof import('../src/app/first_frames.tsx');
    const frames = await m.renderFirstFrames();
    return { frames, fixes: m.firstFrameFixes(), rules: m.firstFrameStyleRules() };
  } finally {
    await server.close();
  }
}

export function firstFrames(): Plugin {
  let root = process.cwd();
  let mode = 'production';
  let envPrefix: string | string[] | undefined;
  let base = './';
  return {
    name: 'clinovra-first-frames',
    apply: 'build',
    config() {
      // Drawing the frames is most of a build's time, on purpose; the bundler would
      // report it as a slow plugin on every build.
      return { build: { rolldownOptions: { checks: { bundlerTimings: false } } } };
    },
    configResolved(config) {
      root = config.root;
      mode = config.mode;
      envPrefix = config.envPrefix;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const { frames, fixes, rules } = await drawFrames(root, mode, envPrefix, base);
        return withFirstFrames(html, frames, fixes, rules);
      },
    },
  };
}
