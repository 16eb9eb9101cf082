// The screens of the workspace that several screens open: each is reached through one
// function here, so that every opener of a screen agrees on how it is opened. The screens
// are a screen group of their own; it is normally in by the time a doctor
// taps (it loads when the page is idle), and otherwise the push waits for it.
import { loadedCode, loadScreenGroupCode, type ScreenGroupCode } from '../../app/screen_groups';
import { navigator, PageRoute } from '../../platform/navigator';
import type { PlanSendArguments, ShowBottomType } from './followup_detail/followup_detail_new_page_model';
import type { PlanType } from './main_page/main_page_model';

type Screens = typeof import('./workspace_screens');

// The screen group's code is the screens' module itself. It is not imported here: the screens
// open each other through this file.
const screensOf = (code: ScreenGroupCode) => code as Screens;

// The pushes waiting for the screens' code, by what they open: a doctor who taps a row
// again because nothing seems to happen still gets one page.
const waiting = new Map<string, Promise<unknown>>();

/**
 * Pushes at once when the screens' code is in, as a tap expects; else once it is. `target`
 * names what is opened: while the code loads, opening it again is the push already waiting.
 */
function push(target: string, page: (s: Screens) => JSX.Element): Promise<unknown> {
  const open = (code: ScreenGroupCode) => navigator.push(new PageRoute({ builder: () => page(screensOf(code)) }));
  const code = loadedCode('workspaceScreens');
  if (code !== null) return open(code);
  const already = waiting.get(target);
  if (already) return already;
  const opened = loadScreenGroupCode('workspaceScreens')
    .finally(() => waiting.delete(target))
    .then(open);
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
