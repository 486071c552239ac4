// Starts a stand-in on a free loopback port for a test file; close it in afterAll.
import { TEAM_PASSWORD } from '../test/team_accounts';
import { createStandIn, listen, type StandIn } from './app';
import type { RouteModule } from './context';

/** `team` seeds the team accounts (one per staff role and a student) with the test password. */
export async function startStandIn(
  opts: { now?: () => Date; distDir?: string; modules?: readonly RouteModule[]; team?: boolean } = {},
): Promise<{ base: string; api: string; standIn: StandIn }> {
  const { team, ...rest } = opts;
  const standIn = createStandIn({ dbPath: ':memory:', testMode: true, ...rest, ...(team ? { teamPassword: TEAM_PASSWORD } : {}) });
  const base = await listen(standIn, 0);
  return { base, api: `${base}/api/v1`, standIn };
}
