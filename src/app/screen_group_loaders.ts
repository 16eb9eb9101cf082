// Where each screen group's code comes from. Only the module's root installs these (the route
// table, and the tests' set-up): a page that imported this file would import, through
// it, the chunk that holds the page itself.
import { setScreenGroupLoaders } from './screen_groups';

export function installScreenGroupLoaders(): void {
  setScreenGroupLoaders({
    calculators: () => import('../page/calculator_pages'),
    workspace: () => import('../page/followup_new/workspace_pages_table'),
    workspaceScreens: () => import('../page/followup_new/workspace_screens'),
    workspaceRecord: () => import('../page/followup_new/workspace_record_pages'),
    classic: () => import('../page/followup/classic_pages_table'),
  });
}
