// The management hub's test page as the browser tests drive it (`window.managementHarness`, see
// harness/management.tsx), and signing a team member in on it.
import { expect, type Page } from '@playwright/test';
import { TEST_TEAM_PASSWORD } from '../../test/staff';

export interface ResultItemView {
  question: string;
  state: string;
  points: number | null;
  feedback: string | null;
}

export interface ManagementHarness {
  signIn(email: string, password: string): Promise<string | null>;
  setDark(dark: boolean): void;
  showAttempt(attemptId: string): Promise<ResultItemView[] | null>;
}

declare global {
  interface Window {
    managementHarness: ManagementHarness;
  }
}

/** Signs a seeded team account in with the team password. */
export async function signInTeam(page: Page, email: string): Promise<void> {
  expect(await page.evaluate(([e, p]) => window.managementHarness.signIn(e!, p!), [email, TEST_TEAM_PASSWORD])).toBeNull();
}
