// Usage events. The app reports its start before anyone signs in, so a session is optional:
// events of a signed-in user are recorded with the user, others anonymously.

import type { AppContext } from '../context.ts';
import type { Api } from '../http/api.ts';
import { badRequest } from '../http/envelope.ts';
import { body, text } from '../http/schema.ts';

export function logRoutes(api: Api, ctx: AppContext): void {
  api.post(
    '/log/user_log',
    {
      auth: 'optional',
      write: true,
      body: body({ eventName: text(64, { minLength: 1 }), eventContent: text(8192, { lines: true }), platform: text(16) }, ['eventName']),
      rateLimit: { max: ctx.limits.anonymousWritesPerAddress, windowMs: ctx.limits.addressWindowMs, anonymousOnly: true },
    },
    ({ body: b, user }) => {
      if (b.eventContent !== undefined && b.eventContent !== '') {
        try {
          JSON.parse(b.eventContent);
        } catch {
          throw badRequest('事件内容不是有效的 JSON');
        }
      }
      ctx.logs.add({ userId: user?.id ?? null, eventName: b.eventName, eventContent: b.eventContent ?? null, platform: b.platform ?? null }, ctx.now());
      return null;
    },
  );
}
