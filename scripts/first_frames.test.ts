/*
 * Checks the inline script and style that put a route's ready-made markup into the root element of
 * index.html. Route cases go through one helper, which builds the script from the shared frames,
 * runs it against a made-up query string and hands back the root to inspect. Other cases look at
 * the packed table of pieces, at the page text around the insertions and at the errors for refused
 * input. All DOM work happens in the one global document, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FirstFrame } from '../src/app/first_frames.tsx';
import { firstFrameScript, firstFrameStyle, packFrames, withFirstFrames } from './first_frames.ts';

const FRAMES: FirstFrame[] = [
  { route: '', platform: null, html: '<p>entrance</p>' },
  { route: 'MyHomePage', platform: null, html: '<div style="a:1"><p>医学计算</p><p>体表面积</p></div>' },
  { route: '/BodyMassIndexPage', platform: 'android', html: '<div style="a:1"><p>安卓</p></div>' },
  { route: '/BodyMassIndexPage', platform: 'ios', html: '<div style="a:1"><p>苹果</p></div>' },
  // Markup that would end an inline script, or open a comment, if it were not escaped.
  { route: 'FollowUpMainPage', platform: null, html: '<p>a</script><script>window.__ran = 1</script><!-- b\u2028c</p>' },
];

/** Runs the inline script as the browser would, at an address with `search`. */
function runAt(search: string): HTMLElement {
  document.body.innerHTML = '<div id="root"></div>';
  const script = firstFrameScript(FRAMES);
  // Only the JavaScript between the tags can go to the Function constructor.
  const code = script.slice('<script>'.length, -'</script>'.length);
  // The parameter named location shadows the global one, so the script sees just this search
  // string, while document stays the real global.
  new Function('location', code)({ search });
  return document.getElementById('root')!;
}

afterEach(() => {
  document.body.innerHTML = '';
  // A flag left by one test would otherwise fail a later check that the embedded script did not
  // run.
  delete (window as { __ran?: number }).__ran;
});

describe('first frames in index.html', () => {
  // The route is percent-decoded (%2F becomes the leading slash) and the platform matches in any
  // letter case. With no platform, or an unknown one such as web, the android frame is shown.
  it.each([
    ['?route=MyHomePage', 'MyHomePage', '<div style="a:1"><p>医学计算</p><p>体表面积</p></div>'],
    ['', '', '<p>entrance</p>'],
    ['?route=', '', '<p>entrance</p>'],
    ['?route=%2FBodyMassIndexPage', '/BodyMassIndexPage', '<div style="a:1"><p>安卓</p></div>'],
    ['?route=%2FBodyMassIndexPage&platform=IOS', '/BodyMassIndexPage', '<div style="a:1"><p>苹果</p></div>'],
    ['?route=%2FBodyMassIndexPage&platform=web', '/BodyMassIndexPage', '<div style="a:1"><p>安卓</p></div>'],
  ])('the address %j shows the frame of %j', (search, route, html) => {
    const root = runAt(search);
    expect(root.innerHTML).toBe(html);
    expect(root.getAttribute('data-first-frame')).toBe(route);
  });

  // constructor, __proto__ and toString are inherited by plain objects, so a bare property lookup
  // would find something for them; they must count as unknown routes.
  it.each(['?route=NoSuchPage', '?route=constructor', '?route=__proto__', '?route=toString', '?route=android%20MyHomePage'])(
    'the address %j shows nothing ahead',
    (search) => {
      const root = runAt(search);
      expect(root.innerHTML).toBe('');
      expect(root.hasAttribute('data-first-frame')).toBe(false);
    },
  );

  it('keeps markup inside the script as data', () => {
    const script = firstFrameScript(FRAMES);
    const body = script.slice('<script>'.length, -'</script>'.length);
    // Without any "<" the HTML parser can find neither a closing script tag nor a comment opening
    // in the data.
    expect(body).not.toContain('<');
    expect(body).not.toContain('\u2028');
    const root = runAt('?route=FollowUpMainPage');
    // Arrived whole, as markup the browser parses and never runs.
    expect(root.querySelector('script')?.textContent).toBe('window.__ran = 1');
    // The comment is never closed, so the parser takes the closing p tag into it as text.
    expect(root.innerHTML).toContain('<!-- b\u2028c</p>');
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it('keeps each tag and text once and rebuilds every frame exactly', () => {
    const table = { a: '<p class="x">1</p><p class="x">2</p>', b: '<p class="x">1</p>tail<', c: '' };
    const packed = packFrames(table);
    // Pieces are numbered by first appearance: a becomes 0,1,2,0,3,2, b becomes 0,1,2,4,5 with the
    // stray "<" as its own piece, and c an empty list.
    expect(packed.pieces).toEqual(['<p class="x">', '1', '</p>', '2', 'tail', '<']);
    for (const [key, html] of Object.entries(table)) expect(packed.frames[key]!.map((i) => packed.pieces[i]).join('')).toBe(html);
  });

  it('puts the script right after the root element', () => {
    const html = withFirstFrames('<body><div id="root"></div><script type="module" src="x.js"></script></body>', FRAMES);
    expect(html.startsWith('<body><div id="root"></div><script>(function () {')).toBe(true);
    expect(html.endsWith('})();</script><script type="module" src="x.js"></script></body>')).toBe(true);
    expect(() => withFirstFrames('<body></body>', FRAMES)).toThrow('index.html has no <div id="root"></div>');
  });

  it('runs the fixes on the root once the frame is in, before marking it', () => {
    document.body.innerHTML = '<div id="root"></div>';
    // The fix records whether the marker attribute is already there, so "false" proves that it ran
    // first.
    const fixes = 'function (root) { root.firstElementChild.setAttribute("data-fixed", String(root.hasAttribute("data-first-frame"))); }';
    const script = firstFrameScript(FRAMES, fixes);
    new Function('location', script.slice('<script>'.length, -'</script>'.length))({ search: '?route=MyHomePage' });
    expect(document.querySelector('#root > div')!.getAttribute('data-fixed')).toBe('false');
    // Even a plain comparison is refused, because the rule is on the character.
    expect(() => firstFrameScript(FRAMES, 'function (root) { if (1 < 2) root.remove(); }')).toThrow('hold a "<"');
  });
});


describe("the first frames' style rules", () => {
  it('go at the end of the head, before the frames are painted', () => {
    const html = withFirstFrames('<html><head><title>t</title></head><body><div id="root"></div></body></html>', FRAMES, undefined, '.a::placeholder{color:#BBBBBB}');
    expect(html.startsWith('<html><head><title>t</title><style data-first-frame-rules>.a::placeholder{color:#BBBBBB}</style></head><body><div id="root"></div><script>')).toBe(true);
  });

  it('are left out when there are none, and refused when they could end their element', () => {
    expect(withFirstFrames('<head></head><div id="root"></div>', FRAMES)).not.toContain('<style');
    // CSS quotes mean nothing to the HTML parser, so a closing tag inside a string would still end
    // the element.
    expect(() => firstFrameStyle('.a{content:"</style><script>"}')).toThrow('hold a "<"');
    expect(() => withFirstFrames('<div id="root"></div>', FRAMES, undefined, '.a{}')).toThrow('index.html has no </head>');
  });
});
