// Builds the stand-in procurement service: the API under /qhapi/v1/, the privacy page,
// avatars and the built app, over one SQLite database that is seeded on first start.

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import { join, resolve } from 'node:path';
import { AppContext } from './context.ts';
import { isSeeded, openDatabase } from './database.ts';
import { createApi } from './http/api.ts';
import { AccountGate } from './http/account_gate.ts';
import { clientKey, TrustedProxies } from './http/client_address.ts';
import { ServiceConnections } from './http/connections.ts';
import { ApiError, failure, STATUS_MESSAGES } from './http/envelope.ts';
import { multipartLimits, registerForms, tooLarge } from './http/form.ts';
import { registerRateLimits } from './http/rate_limits.ts';
import { validationMessage } from './http/schema.ts';
import { addTextRules } from './http/text_rules.ts';
import { Turns } from './http/turns.ts';
import { registerSecurityHeaders, SecurityHeaders } from './http/security_headers.ts';
import { authRoutes } from './routes/auth_routes.ts';
import { bidRoutes } from './routes/bid_routes.ts';
import { companyRoutes } from './routes/company_routes.ts';
import { eventRoutes } from './routes/event_routes.ts';
import { logRoutes } from './routes/log_routes.ts';
import { pageRoutes } from './routes/page_routes.ts';
import { referenceRoutes } from './routes/reference_routes.ts';
import { searchRoutes } from './routes/search_routes.ts';
import { userRoutes } from './routes/user_routes.ts';
import { DEFAULT_NOTICE_COUNT, DEFAULT_SEED, seedDatabase } from './seed/generator.ts';
import { DEFAULT_LIMITS, type ServiceLimits } from './settings.ts';

export interface BuildOptions {
  /** Where the database lives (created when missing); ":memory:" keeps everything in memory. Default "./data". */
  dataDir?: string;
  /** Seed of the data generator, used only when the database is created. */
  seed?: string | number;
  /** Number of notices generated on first start. */
  notices?: number;
  /** The clock, in epoch milliseconds; tests move it to expire codes and sessions. */
  now?: () => number;
  /** The app's build directory, served at "/". Default "./dist". */
  appDir?: string;
  logger?: FastifyServerOptions['logger'];
  /** Receives every sign-in code; by default the line "[sms] <phone> <code>" goes to stdout. */
  onSmsCode?: (phone: string, code: string) => void;
  /** Time-outs, sizes and rates; each one left out keeps its default. */
  limits?: Partial<ServiceLimits>;
  /**
   * Scheme, host and port under which clients reach the service, for the addresses in answers
   * (avatars, app packages). Default: the address the service listens on.
   */
  publicOrigin?: string;
  /** Proxies (addresses, "10.0.0.0/8" ranges) whose X-Forwarded-For names the client. Default: none. */
  trustedProxies?: string[];
}

export function printSmsCode(phone: string, code: string): void {
  console.log(`[sms] ${phone} ${code}`);
}

const multipartErrors = (limits: ServiceLimits): Record<string, [number, string]> => ({
  FST_REQ_FILE_TOO_LARGE: [413, `上传文件过大，最大 ${Math.round((limits.maxUploadBytes / 1024 / 1024) * 10) / 10} MB`],
  FST_FILES_LIMIT: [400, '一次只能上传一个文件'],
  FST_FIELDS_LIMIT: [400, '表单字段过多'],
  FST_PARTS_LIMIT: [400, '表单字段过多'],
  FST_PROTO_VIOLATION: [400, '参数名无效'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, '表单格式错误'],
  FST_INVALID_JSON_FIELD_ERROR: [400, '表单格式错误'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, '请求内容过大'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, '不支持的请求格式'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, '请求格式错误'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, '请求格式错误'],
});

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const limits: ServiceLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const dataDir = options.dataDir ?? './data';
  const appDir = resolve(options.appDir ?? './dist');
  const db = openDatabase(dataDir);
  if (!isSeeded(db)) {
    seedDatabase(db, { seed: String(options.seed ?? DEFAULT_SEED), anchor: now(), notices: options.notices ?? DEFAULT_NOTICE_COUNT });
  }

  const proxies = new TrustedProxies(options.trustedProxies ?? []);
  const securityHeaders = new SecurityHeaders((): string[] => [ctx.publicOrigin()]);
  const connections = new ServiceConnections(limits, { isTrustedProxy: (address) => proxies.has(address), headers: () => securityHeaders.current() });
  const app: FastifyInstance = Fastify({
    logger: options.logger ?? false,
    // bodies other than multipart forms carry text fields only
    bodyLimit: limits.maxFormTextBytes,
    ajv: { onCreate: addTextRules },
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    trustProxy: proxies.size > 0 ? (address: string) => proxies.has(address) : false,
    serverFactory: (handler) => connections.createServer(handler),
    clientErrorHandler: (error, socket) => connections.clientError(error, socket),
    // a path that does not decode, answered before any hook
    frameworkErrors: (error, _req, reply: FastifyReply) => {
      const status = error.statusCode ?? 400;
      const message = status >= 500 ? '服务器内部错误' : (STATUS_MESSAGES[status] ?? '请求错误');
      reply.headers(securityHeaders.current()).code(status).send(failure(status, message));
    },
  });
  const ctx = new AppContext(db, now, options.onSmsCode ?? printSmsCode, dataDir === ':memory:' ? null : join(dataDir, 'soft'), limits, () => options.publicOrigin ?? listeningOrigin(app));
  app.addHook('onClose', async () => {
    await ctx.images.close();
    db.close();
  });

  // the handlers' database work waits for its turn, each account (or address) in its fair share
  const turns = new Turns();
  app.addHook('preHandler', (req) => turns.next(req.user ? `user:${req.user.id}` : clientKey(req)));

  const knownErrors = multipartErrors(limits);
  app.setErrorHandler((err: unknown, req, reply) => {
    if (err instanceof ApiError) return reply.code(err.code).send(failure(err.code, err.message));
    const error = err as FastifyError;
    if (error.validation) return reply.code(400).send(failure(400, validationMessage(error.validation)));
    const known = error.code ? knownErrors[error.code] : undefined;
    if (known) return reply.code(known[0]).send(failure(known[0], known[1]));
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send(failure(error.statusCode, STATUS_MESSAGES[error.statusCode] ?? '请求错误'));
    }
    req.log.error(error);
    return reply.code(500).send(failure(500, '服务器内部错误'));
  });

  // first, so that answers given by the hooks below carry them too
  registerSecurityHeaders(app, securityHeaders);

  // The app may run on another origin (the Vite dev server, a phone shell). Sessions travel in
  // the Authorization header, never in cookies, so any origin may call.
  app.addHook('onRequest', async (req, reply) => {
    if (req.headers.origin === undefined) return;
    reply.header('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type')
        .header('access-control-max-age', '600')
        .code(204)
        .send();
    }
  });

  // A body larger than any form is refused before it is read; a form must say its size.
  app.addHook('onRequest', async (req) => {
    const length = req.headers['content-length'];
    if (length !== undefined && Number(length) > limits.maxRequestBytes) throw tooLarge();
    if (length === undefined && req.headers['content-type']?.toLowerCase().startsWith('multipart/')) {
      throw new ApiError(411, '请求缺少内容长度');
    }
  });

  await registerRateLimits(app);
  await app.register(fastifyMultipart, { limits: multipartLimits(limits) });
  registerForms(app, limits);

  const api = createApi(app, {
    resolveUser: (authorization) => ctx.userOfHeader(authorization),
    countWrite: (user) => ctx.accountLimits.take('write', user.id, limits.writesPerAccount, limits.accountWindowMs),
    gate: new AccountGate(),
    // an account over one of its limits keeps trying at the pace of one request at a time
    inFlight: (user) => (ctx.accountLimits.refused(user.id) ? 1 : limits.requestsInFlightPerAccount),
  });
  authRoutes(api, ctx);
  userRoutes(api, ctx);
  bidRoutes(api, ctx);
  eventRoutes(api, ctx);
  searchRoutes(api, ctx);
  companyRoutes(api, ctx);
  referenceRoutes(api, ctx);
  logRoutes(api, ctx);
  await pageRoutes(app, ctx, appDir);
  return app;
}

/** "http://127.0.0.1:9204" for the address the service listens on. */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) return '';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}
