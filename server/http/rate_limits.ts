// Requests per client address on the endpoints anyone can call: asking for and checking
// sign-in codes, and writing without a session. Over a limit the answer is 429 with the
// envelope and a message the app shows as it is.

import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { clientKey } from './client_address.ts';
import { ApiError } from './envelope.ts';

export interface RateLimit {
  max: number;
  windowMs: number;
  /** Signed-in users are not counted (their writes belong to an account). */
  anonymousOnly?: boolean;
  /** Requests not counted, told after the form is read. */
  exempt?: (req: FastifyRequest) => boolean;
}

export function tooOftenMessage(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return seconds <= 60 ? `请求过于频繁，请${seconds}秒后再试` : `请求过于频繁，请${Math.ceil(seconds / 60)}分钟后再试`;
}

export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: false,
    keyGenerator: clientKey,
    errorResponseBuilder: (_req, context) => new ApiError(429, tooOftenMessage(context.ttl)),
  });
}

/** The route configuration of one limit. */
export function rateLimitConfig(limit: RateLimit): Record<string, unknown> {
  const config: Record<string, unknown> = { max: limit.max, timeWindow: limit.windowMs };
  const exempt = limit.anonymousOnly ? (req: FastifyRequest) => req.user !== null : limit.exempt;
  if (exempt) {
    // after the session and the form are read, so those not counted can be told apart
    config.hook = 'preHandler';
    config.allowList = exempt;
  }
  return config;
}
