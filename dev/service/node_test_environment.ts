// Node's own test environment for the service's tests. The repository's shared test setup patches
// HTMLElement for the page tests; a service test has no DOM, so it gets a bare class to patch and
// nothing else of a browser.
import type { Environment } from 'vitest/environments';
import { builtinEnvironments } from 'vitest/environments';

const node = builtinEnvironments.node;

export default {
  ...node,
  name: 'service-node',
  async setup(global, options) {
    const teardown = await node.setup(global, options);
    const g = global as Record<string, unknown>;
    const added = g.HTMLElement === undefined;
    if (added) g.HTMLElement = class HTMLElement {};
    return {
      async teardown(g2) {
        if (added) delete (g2 as Record<string, unknown>).HTMLElement;
        await teardown.teardown(g2);
      },
    };
  },
} satisfies Environment;
