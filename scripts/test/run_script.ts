// Runs one of the developer scripts as `npm run …` would, bounded in time, and keeps what it printed.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export const ROOT = join(import.meta.dirname, '..', '..');

export interface ScriptRun {
  code: number | null;
  stdout: string;
  stderr: string;
}

export function runScript(script: string, args: string[] = [], env: Record<string, string> = {}, timeoutMs = 30_000): Promise<ScriptRun> {
  return new Promise((resolve, reject) => {
    // The child inherits the caller's environment, with env winning on equal names; a script that
    // reads stdin sees its end at once.
    const child = spawn(process.execPath, [join('scripts', script), ...args], { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (d: string) => (stdout += d));
    child.stderr.setEncoding('utf8').on('data', (d: string) => (stderr += d));
    // Once this has rejected, the resolve from the later close event has no effect.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${script} ${args.join(' ')} did not end within ${timeoutMs} ms:\n${stdout}\n${stderr}`));
    }, timeoutMs);
    // Unlike exit, close waits until both pipes have ended, so no late output is missing; code is
    // null when a signal ended the child.
    child.once('close', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}
