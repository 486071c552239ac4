// Starts a stand-in in test mode on a free loopback port for a test file, with the tests' staff account;
// close it in afterAll.
import { TEST_STAFF } from '../test/staff';
import { createStandIn, listen, type StandIn } from './app';
import type { RouteModule } from './context';

export async function startStandIn(
  opts: { now?: () => Date; distDir?: string; modules?: readonly RouteModule[]; corsOrigins?: readonly string[] } = {},
): Promise<{ base: string; api: string; standIn: StandIn }> {
  const standIn = createStandIn({ dbPath: ':memory:', testMode: true, staff: TEST_STAFF, ...opts });
  const base = await listen(standIn, 0);
  return { base, api: `${base}/api/v1`, standIn };
}
