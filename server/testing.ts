// Starts a stand-in in test mode on a free loopback port for a test file, with the tests' staff account;
// close it in afterAll.
import { TEST_STAFF, TEST_TEAM_PASSWORD } from '../test/staff';
import { createStandIn, listen, type StandIn } from './app';
import type { RouteModule } from './context';

/** `team` seeds the team accounts (one per staff role and a student) with the test password. */
export async function startStandIn(
  opts: { now?: () => Date; distDir?: string; modules?: readonly RouteModule[]; corsOrigins?: readonly string[]; team?: boolean } = {},
): Promise<{ base: string; api: string; standIn: StandIn }> {
  const { team, ...rest } = opts;
  const standIn = createStandIn({ dbPath: ':memory:', testMode: true, staff: TEST_STAFF, ...rest, ...(team ? { teamPassword: TEST_TEAM_PASSWORD } : {}) });
  const base = await listen(standIn, 0);
  return { base, api: `${base}/api/v1`, standIn };
}
