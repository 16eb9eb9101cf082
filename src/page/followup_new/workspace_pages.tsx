// The screens of the workspace that several screens open: each is reached through one
// function here, so that every opener of a screen agrees on how it is opened. The screens
// are a part of the module's code of their own; it is normally in by the time a doctor
// taps (it loads when the page is idle), and otherwise the push waits for it.
import { loadedPages, loadSubsystem } from '../../app/subsystems';
import { navigator, PageRoute } from '../../platform/navigator';
import type { PlanSendArguments, ShowBottomType } from './followup_detail/followup_detail_new_page_model';
import type { PlanType } from './main_page/main_page_model';

type Screens = typeof import('./workspace_screens');

let screens: Screens | null = null;

function loadScreens(): Promise<Screens> {
  // The same chunk as the part's own loader: loading either loads both.
  return loadSubsystem('workspaceScreens').then(() => import('./workspace_screens'));
}

// The pushes waiting for the screens' code, by what they open: a doctor who taps a row
// again because nothing seems to happen still gets one page.
const waiting = new Map<string, Promise<unknown>>();

/**
 * Pushes at once when the screens' code is in, as a tap expects; else once it is. `target`
 * names what is opened: while the code loads, opening it again is the push already waiting.
 */
function push(target: string, page: (s: Screens) => JSX.Element): Promise<unknown> {
  const open = (s: Screens) => navigator.push(new PageRoute({ builder: () => page(s) }));
  if (screens !== null && loadedPages('workspaceScreens') !== null) return open(screens);
  const already = waiting.get(target);
  if (already) return already;
  const opened = loadScreens()
    .finally(() => waiting.delete(target))
    .then((s) => {
      screens = s;
      return open(s);
    });
  waiting.set(target, opened);
  return opened;
}

/** The plan detail; resolves when it closes. */
export function openPlanDetail(planType: PlanType, planId: string, showBottomType: ShowBottomType): Promise<unknown> {
  return push(JSON.stringify(['detail', planType, planId, showBottomType]), (s) => (
    <s.FollowUpDetailNewPage planType={planType} planId={planId} showBottomType={showBottomType} />
  ));
}

/** The plan editor; an empty id creates a plan. Resolves when it closes. */
export function openPlanEditor(planId: string): Promise<unknown> {
  return push(JSON.stringify(['editor', planId]), (s) => <s.EditFollowupPage planId={planId} />);
}

/** The sent follow-up records. */
export function openSentRecords(): Promise<unknown> {
  return push('records', (s) => <s.RecordFollowupPage />);
}

/** The statistics of one plan. */
export function openPlanStatistics(planId: string, title: string): Promise<unknown> {
  return push(JSON.stringify(['statistics', planId, title]), (s) => <s.StatisticsFollowupPage planId={planId} title={title} />);
}

/** The plan sending screen, for the patients given or (fixed recipient) the host's current patient. */
export function openPlanSend(args: PlanSendArguments): Promise<unknown> {
  return push(JSON.stringify(['send', args]), (s) => <s.PlanSendPage {...args} />);
}
