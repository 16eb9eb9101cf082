import { Globals } from '@react-spring/web';
import { configure } from '@testing-library/react';
import { installScreenGroupLoaders } from '../app/screen_group_loaders';

// antd-mobile animates with react-spring; in jsdom the springs only make
// dialogs slow and flaky to open and close.
Globals.assign({ skipAnimation: true });

// jsdom has no layout: without an offsetParent InfiniteScroll never loads.
// Files that run in Node's own environment have no DOM at all.
if (typeof HTMLElement !== 'undefined') {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get() {
      return (this as HTMLElement).parentNode;
    },
  });
}

// Pages open the screens of other screen groups through the loaders that the module's root
// installs; a test renders its page without that root.
installScreenGroupLoaders();

// A test waits for what a page shows at most this long: a loaded machine may take over a
// second to draw a page in jsdom, which the library's one second does not allow for.
configure({ asyncUtilTimeout: 5000 });
