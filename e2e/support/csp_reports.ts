// After the end-to-end run: fails it when the browser reported any content-policy violation on a served
// page (the stand-in collects the reports in test mode), naming the page, the directive and what it blocked.
import type { FullConfig } from '@playwright/test';

interface Report {
  'csp-report'?: Record<string, unknown>;
}

export default async function checkContentPolicyReports(config: FullConfig): Promise<void> {
  const base = config.projects[0]?.use.baseURL;
  if (!base) return;
  const res = await fetch(`${base}/api/v1/testing/csp-reports/`);
  if (!res.ok) throw new Error(`The stand-in gave no content-policy reports (${res.status}).`);
  const { reports } = (await res.json()) as { reports: unknown[] };
  if (reports.length === 0) return;
  const lines = reports.map((r) => {
    const c = (r as Report)['csp-report'] ?? {};
    return `  ${String(c['document-uri'])}: ${String(c['effective-directive'] ?? c['violated-directive'])} blocked ${String(c['blocked-uri'])}`;
  });
  throw new Error(`Content-policy violations during the run:\n${lines.join('\n')}`);
}
