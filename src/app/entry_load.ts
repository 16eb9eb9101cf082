// The entry route's screen group starts loading as soon as the route table is in: the
// entry imports this module first, so the group's chunk is fetched and compiled while
// the rest of the core (the app, the start-up, the service client) is still being
// evaluated, rather than after it.
import { screenGroupOfRoute } from '../main_routes';
import { launchRouteName } from '../platform/bridge';
import { loadScreenGroup, type ScreenGroup } from './screen_groups';

export const entryGroup: ScreenGroup | null = screenGroupOfRoute(launchRouteName()) ?? null;

/** Settles once the entry's screen group is in (or has failed: its page then shows the failure). */
export const entryReady: Promise<unknown> = entryGroup ? loadScreenGroup(entryGroup).catch(() => undefined) : Promise.resolve();
