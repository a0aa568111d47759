// Sign-in by SMS code, and sign-out.

import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { Api } from '../http/api.ts';
import { clientKey } from '../http/client_address.ts';
import { badRequest } from '../http/envelope.ts';
import { body, text } from '../http/schema.ts';
import { TOKEN_TYPE, type Requester } from '../repositories/auth_repository.ts';

/** Mainland mobile numbers. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/**
 * The route schemas only require a phone text within a length limit, so the exact form is tested
 * here, and both code routes call this before they touch a code.
 */
function checkPhone(phone: string): void {
  if (!PHONE_PATTERN.test(phone)) throw badRequest('请输入正确的手机号');
}

interface DeviceForm {
  phone: string;
  deviceToken?: string;
}

export function authRoutes(api: Api, ctx: AppContext): void {
  // Pairs the address of the request with the device found for this phone and token; the device is
  // null when knownDevice finds none.
  const requester = (req: FastifyRequest, b: DeviceForm): Requester => ({ address: clientKey(req), device: ctx.auth.knownDevice(b.phone, b.deviceToken) });
  // A device that signed in to the number before is not held back by what others sent from its address.
  const knownDevice = (req: FastifyRequest): boolean => {
    const b = req.body as DeviceForm;
    return ctx.auth.knownDevice(b.phone, b.deviceToken) !== null;
  };

  api.post(
    '/auth/send_verification_code',
    {
      auth: 'none',
      body: body({ phone: text(32), deviceToken: text(256) }, ['phone']),
      rateLimit: { max: ctx.limits.codeRequestsPerAddress, windowMs: ctx.limits.addressWindowMs, exempt: knownDevice },
    },
    ({ body: b, req }) => {
      checkPhone(b.phone);
      // Only the device half of the requester is needed here, while checkCode in the next route
      // gets the address as well.
      const code = ctx.auth.issueCode(b.phone, requester(req, b).device, ctx.now());
      ctx.sendSms(b.phone, code);
      return null;
    },
  );

  api.post(
    '/auth/check_verification_code_token',
    {
      auth: 'none',
      body: body({ phone: text(32), codeNum: text(16), deviceToken: text(256), platform: text(16) }, ['phone', 'codeNum']),
      rateLimit: { max: ctx.limits.codeChecksPerAddress, windowMs: ctx.limits.addressWindowMs, exempt: knownDevice },
    },
    ({ body: b, req }) => {
      checkPhone(b.phone);
      // The code stays text, so leading zeros count: "0042" passes, "42" does not.
      if (!/^\d{4}$/.test(b.codeNum)) throw badRequest('请输入4位验证码');
      // One clock reading serves the code check, the device record, the sign-in and the token.
      const now = ctx.now();
      // A blank token becomes undefined, so it is handled like one that was not sent.
      const deviceToken = b.deviceToken || undefined;
      // The result is not used, so only a throw stops a wrong code. This has to come before
      // rememberDevice and signIn, or a failed attempt would leave a known device behind.
      ctx.auth.checkCode(b.phone, b.codeNum, requester(req, b), now);
      ctx.auth.rememberDevice(b.phone, deviceToken, now);
      const user = ctx.users.signIn(b.phone, b.platform, deviceToken, now);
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
