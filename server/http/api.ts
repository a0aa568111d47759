// Registers the service's POST endpoints: the auth check comes first (before the body is even
// read), then the body schema, then the handler, whose result becomes the envelope's data.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UserRow } from '../repositories/user_repository.ts';
import { badRequest, success, unauthorised } from './envelope.ts';
import type { AccountGate } from './account_gate.ts';
import { fieldLabel } from './field_labels.ts';
import { rateLimitConfig, type RateLimit } from './rate_limits.ts';
import type { Static, TObject, TSchema } from '@sinclair/typebox';

export const API_PREFIX = '/qhapi/v1';

/** required: a valid session; optional: the user when the session is valid, else anonymous; none: public. */
export type AuthMode = 'required' | 'optional' | 'none';

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
  }
}

export interface HandlerInput<B> {
  body: B;
  user: UserRow | null;
  req: FastifyRequest;
}

export interface RouteOptions<S extends TSchema> {
  auth: AuthMode;
  /** The form's schema; the handler's body type is derived from it. */
  body?: S;
  /** Requests per client address. */
  rateLimit?: RateLimit;
  /** The file fields the form may carry (the avatar); a route without them refuses any file. */
  files?: readonly string[];
  /** The route writes for the signed-in user: counted against the account's writes. */
  write?: boolean;
}

export interface Api {
  post<S extends TSchema = TObject<Record<never, never>>>(path: string, options: RouteOptions<S>, handler: (input: HandlerInput<Static<S>>) => unknown): void;
  /** The signed-in user of a request that passed a required auth check. */
  userOf(req: FastifyRequest): UserRow;
}

export interface ApiAccounts {
  /** The user of a session header, if the session is live. */
  resolveUser(authorization: string | undefined): UserRow | null;
  /** Counts a write of a signed-in user; throws when the account is over its limit. */
  countWrite(user: UserRow): void;
  /** Requests of one account in progress at once. */
  gate: AccountGate;
  /** How many of the account's requests may be in progress at once. */
  inFlight(user: UserRow): number;
}

export function createApi(app: FastifyInstance, accounts: ApiAccounts): Api {
  app.decorateRequest('user', null);
  return {
    post(path, options, handler) {
      app.post(API_PREFIX + path, {
        schema: options.body ? { body: options.body } : undefined,
        config: { files: options.files ?? [], ...(options.rateLimit ? { rateLimit: rateLimitConfig(options.rateLimit) } : {}) },
        onRequest: async (req, reply) => {
          if (options.auth === 'none') return;
          const user = accounts.resolveUser(req.headers.authorization);
          if (!user && options.auth === 'required') throw unauthorised();
          req.user = user;
          if (!user) return;
          // before the body is read: a flood of writes costs its sender, not the service
          if (options.write) {
            try {
              accounts.countWrite(user);
            } catch (error) {
              // the body is not read at all: the connection ends with the answer
              reply.header('connection', 'close');
              throw error;
            }
          }
          await accounts.gate.enter(user.id, reply.raw, accounts.inFlight(user));
        },
        handler: async (req) => {
          checkNumbers(req.body);
          return success(await handler({ body: req.body as never, user: req.user, req }));
        },
      });
    },
    userOf(req) {
      if (!req.user) throw unauthorised();
      return req.user;
    },
  };
}

/** The validator lets "1e400" through as Infinity; every numeric field is a whole number in range. */
function checkNumbers(body: unknown): void {
  if (typeof body !== 'object' || body === null) return;
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) throw badRequest(`${fieldLabel(key)}超出范围`);
  }
}
