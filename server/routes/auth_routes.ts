// Sign-in by SMS code, and sign-out.

import type { AppContext } from '../context.ts';
import type { Api } from '../http/api.ts';
import { clientAddress } from '../http/client_address.ts';
import { badRequest } from '../http/envelope.ts';
import { body, text } from '../http/schema.ts';
import { TOKEN_TYPE } from '../repositories/auth_repository.ts';

/** Mainland mobile numbers. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

function checkPhone(phone: string): void {
  if (!PHONE_PATTERN.test(phone)) throw badRequest('请输入正确的手机号');
}

export function authRoutes(api: Api, ctx: AppContext): void {
  api.post(
    '/auth/send_verification_code',
    {
      auth: 'none',
      body: body({ phone: text(32) }, ['phone']),
      rateLimit: { max: ctx.limits.codeRequestsPerAddress, windowMs: ctx.limits.addressWindowMs },
    },
    ({ body: b }) => {
      checkPhone(b.phone);
      const code = ctx.auth.issueCode(b.phone, ctx.now());
      ctx.sendSms(b.phone, code);
      return null;
    },
  );

  api.post(
    '/auth/check_verification_code_token',
    {
      auth: 'none',
      body: body({ phone: text(32), codeNum: text(16), deviceToken: text(256), platform: text(16) }, ['phone', 'codeNum']),
      rateLimit: { max: ctx.limits.codeChecksPerAddress, windowMs: ctx.limits.addressWindowMs },
    },
    ({ body: b, req }) => {
      checkPhone(b.phone);
      if (!/^\d{4}$/.test(b.codeNum)) throw badRequest('请输入4位验证码');
      const now = ctx.now();
      ctx.auth.checkCode(b.phone, b.codeNum, clientAddress(req), now);
      const user = ctx.users.signIn(b.phone, b.platform, b.deviceToken || undefined, now);
      const token = ctx.auth.issueToken(user.id, now);
      return {
        access_token: token.accessToken,
        expires_in: token.expiresIn,
        token_type: TOKEN_TYPE,
        user: ctx.users.json(user, ctx.publicOrigin()),
      };
    },
  );

  api.post('/auth/logout', { auth: 'required' }, ({ req }) => {
    ctx.auth.revoke(req.headers.authorization);
    return null;
  });
}
