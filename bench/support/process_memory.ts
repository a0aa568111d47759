// Memory of another process on this machine, read from /proc (Linux).
import { readFileSync } from 'node:fs';

/** Resident memory of a process in MB. */
export function rssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'));
  return line ? Number(line.replace(/\D+/g, '')) / 1024 : NaN;
}
