// Starts a stand-in on a free loopback port for a test file; close it in afterAll.
import { createStandIn, listen, type StandIn } from './app';
import type { RouteModule } from './context';

export async function startStandIn(
  opts: { now?: () => Date; distDir?: string; modules?: readonly RouteModule[] } = {},
): Promise<{ base: string; api: string; standIn: StandIn }> {
  const standIn = createStandIn({ dbPath: ':memory:', testMode: true, ...opts });
  const base = await listen(standIn, 0);
  return { base, api: `${base}/api/v1`, standIn };
}
