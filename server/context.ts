// What every route module receives: the database, the settings and a clock that tests can move.
import type { Db } from './db';
import type { Router } from './http';
import type { Role } from './auth';

export interface StandInOptions {
  /** File of the database; ":memory:" for tests. */
  dbPath: string;
  /** The built app to serve at "/"; none in API-only tests. */
  distDir?: string;
  /** The browser-test pages' build, served under "/harness/" in test mode only. */
  harnessDir?: string;
  /** Test mode: accepts the test identity token at /auth/federated and other test-only shortcuts. */
  testMode: boolean;
  /** The clock; tests may replace it. */
  now?: () => Date;
  /** Test mode only: the password of the seeded team accounts (one per staff role and a student); none seeds none. */
  teamPassword?: string;
  /** The route modules to serve; every module by default. Tests may start only the ones they talk to. */
  modules?: readonly RouteModule[];
  /** A staff account to seed at start when it does not exist yet; none is built in. */
  staff?: StaffAccount | undefined;
  /** Origins other than the stand-in's own that may call the API from a browser. */
  corsOrigins?: readonly string[];
}

export interface StaffAccount {
  email: string;
  password: string;
  roles?: readonly Role[];
}

export interface Context {
  db: Db;
  options: StandInOptions;
  now: () => Date;
}

export interface RouteModule {
  /** SQL run at start (CREATE TABLE IF NOT EXISTS …). */
  schema?: string;
  /** Seeds demo content once the schema exists; must be idempotent. */
  seed?: (ctx: Context) => void;
  register: (router: Router, ctx: Context) => void;
}
