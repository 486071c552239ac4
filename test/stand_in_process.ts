// A stand-in in a process of its own, for component tests: under jsdom the stand-in's modules cannot be
// loaded (their file addresses read as web addresses there), so it runs beside the test and is reached
// over loopback like any backend.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';

const SCRIPT = `
const { startStandIn } = await import(${JSON.stringify(join(process.cwd(), 'server/testing.ts'))});
const { base, standIn } = await startStandIn();
process.stdout.write(base + '\\n');
process.stdin.on('end', () => void standIn.close().then(() => process.exit(0)));
process.stdin.resume();
`;

/** One stand-in process for the whole test file: started before its tests, ended after them. */
export function standInProcessForFile(): { readonly base: string } {
  let base = '';
  let end: (() => void) | undefined;
  beforeAll(async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', SCRIPT], { stdio: ['pipe', 'pipe', 'inherit'] });
    end = () => child.stdin.end();
    base = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const line = out.split('\n')[0];
        if (out.includes('\n') && line) resolve(line.trim());
      });
      child.on('exit', (code) => reject(new Error(`The stand-in ended before it answered (${code}).`)));
      child.on('error', reject);
    });
  }, 60_000);
  afterAll(() => end?.());
  return {
    get base() {
      return base;
    },
  };
}
