// Everything outside the API: the privacy page, avatars, app packages and the built app itself.

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { AppContext } from '../context.ts';
import { API_PREFIX } from '../http/api.ts';
import { failure } from '../http/envelope.ts';
import { missingBuildHtml, privacyPolicyHtml } from '../pages/privacy_policy.ts';
import { AVATAR_NAME, AVATAR_PATH } from '../repositories/user_repository.ts';

export const PACKAGE_PATH = '/static/soft/';
const PACKAGE_NAME = /^[A-Za-z0-9_.-]+\.apk$/;

export async function pageRoutes(app: FastifyInstance, ctx: AppContext, appDir: string): Promise<void> {
  const policy = privacyPolicyHtml();
  app.get('/privacy/policy/', (_req, reply) => reply.type('text/html; charset=utf-8').send(policy));

  app.get<{ Params: { name: string } }>(`${AVATAR_PATH}:name`, (req, reply) => {
    const avatar = AVATAR_NAME.test(req.params.name) ? ctx.users.avatar(req.params.name) : undefined;
    if (!avatar) return reply.code(404).send(failure(404, '头像不存在'));
    // Names are unique per upload, so a picture never changes under its name.
    return reply.type(avatar.mime).header('cache-control', 'public, max-age=31536000, immutable').send(avatar.data);
  });

  app.get<{ Params: { name: string } }>(`${PACKAGE_PATH}:name`, (req, reply) => {
    const file = ctx.packagesDir && PACKAGE_NAME.test(req.params.name) ? join(ctx.packagesDir, req.params.name) : null;
    if (!file || !existsSync(file) || !statSync(file).isFile()) return reply.code(404).send(failure(404, '安装包不存在'));
    return reply.type('application/vnd.android.package-archive').send(createReadStream(file));
  });

  const built = existsSync(join(appDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: appDir,
      cacheControl: false,
      setHeaders(res, path) {
        // Hashed build files never change; the entry page must be revalidated.
        res.header('cache-control', path.includes(`${join('/', 'assets', '/')}`) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  const missing = missingBuildHtml(appDir);

  // Unknown paths of the app go to its entry page, so pages opened by address still load.
  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0];
    const isApi = path === API_PREFIX || path.startsWith(API_PREFIX + '/');
    const isPage = (req.method === 'GET' || req.method === 'HEAD') && !isApi && !/\.[A-Za-z0-9]+$/.test(path);
    if (!isPage) return reply.code(404).send(failure(404, isApi ? '接口不存在' : '资源不存在'));
    if (built) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return reply.type('text/html; charset=utf-8').send(missing);
  });
}
