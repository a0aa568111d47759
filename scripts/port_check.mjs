// Checks a port before a long start (a build, a seeded database), so that a busy port ends the
// command with one line instead of a listen error's stack trace halfway through.
import { createServer } from 'node:net';

/** Undefined when `host:port` can be listened on, else the error code (EADDRINUSE, EACCES, …). */
export function portProblem(host, port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', (error) => resolve(error.code ?? 'ERROR'));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(undefined)));
  });
}

/** The one line a developer sees for a port that cannot be used, with the command that picks another. */
export function portLine(host, port, problem, hint) {
  const where = `${host.includes(':') ? `[${host}]` : host}:${port}`;
  const reason =
    problem === 'EADDRINUSE' ? '已被占用（port in use）' : problem === 'EACCES' ? '无权监听（permission denied）' : `无法监听（${problem}）`;
  return `端口 ${where} ${reason}：请关闭占用它的程序，或换一个端口：${hint}`;
}

/** Ends the process with that line when the port cannot be used. */
export async function requireFreePort(host, port, hint) {
  const problem = await portProblem(host, port);
  if (problem === undefined) return;
  console.error(portLine(host, port, problem, hint));
  process.exit(1);
}
