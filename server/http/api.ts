// Registers the service's POST endpoints: the auth check comes first (before the body is even
// read), then the body schema, then the handler, whose result becomes the envelope's data.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UserRow } from '../repositories/user_repository.ts';
import { badRequest, success, unauthorised } from './envelope.ts';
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
}

export interface Api {
  post<S extends TSchema = TObject<Record<never, never>>>(path: string, options: RouteOptions<S>, handler: (input: HandlerInput<Static<S>>) => unknown): void;
  /** The signed-in user of a request that passed a required auth check. */
  userOf(req: FastifyRequest): UserRow;
}

export function createApi(app: FastifyInstance, resolveUser: (authorization: string | undefined) => UserRow | null): Api {
  app.decorateRequest('user', null);
  return {
    post(path, options, handler) {
      app.post(API_PREFIX + path, {
        schema: options.body ? { body: options.body } : undefined,
        config: { files: options.files ?? [], ...(options.rateLimit ? { rateLimit: rateLimitConfig(options.rateLimit) } : {}) },
        onRequest: async (req) => {
          if (options.auth === 'none') return;
          const user = resolveUser(req.headers.authorization);
          if (!user && options.auth === 'required') throw unauthorised();
          req.user = user;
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
