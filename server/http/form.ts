// Turns multipart and url-encoded bodies into one plain object of fields (a repeated field
// becomes a list), so the route schemas validate every kind of body the same way.
// Uploaded files are buffered (they are small and limited) and kept apart from the fields;
// only a route that declares a file field takes one, any other file part is refused as soon
// as its header is read, and the rest of the body is read past without being kept.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceLimits } from '../settings.ts';
import { ApiError, badRequest } from './envelope.ts';
import { fieldLabel } from './field_labels.ts';

export interface Upload {
  field: string;
  filename: string;
  data: Buffer;
}

declare module 'fastify' {
  interface FastifyRequest {
    uploads: Upload[];
  }
  interface FastifyContextConfig {
    /** The file fields a route's form may carry; without them it takes none. */
    files?: readonly string[];
  }
}

/** Busboy's limits for one multipart form. */
export function multipartLimits(limits: ServiceLimits): { fileSize: number; files: number; fieldSize: number; fields: number; parts: number } {
  return { fileSize: limits.maxUploadBytes, files: 1, fieldSize: limits.maxFieldBytes, fields: limits.maxFields, parts: limits.maxFields + 1 };
}

export const tooLarge = (): ApiError => new ApiError(413, '请求内容过大');
export const tooManyFields = (): ApiError => badRequest('表单字段过多');

type Fields = Record<string, unknown>;

function add(fields: Fields, name: string, value: unknown): void {
  if (name in Object.prototype) throw badRequest('参数名无效');
  const current = fields[name];
  if (current === undefined) fields[name] = value;
  else if (Array.isArray(current)) current.push(value);
  else fields[name] = [current, value];
}

async function readMultipart(req: FastifyRequest, limits: ServiceLimits): Promise<{ fields: Fields; uploads: Upload[] }> {
  const fields: Fields = {};
  const uploads: Upload[] = [];
  let textBytes = 0;
  const accepted = req.routeOptions.config.files ?? [];
  for await (const part of req.parts({ limits: multipartLimits(limits) })) {
    if (part.type === 'file') {
      if (!accepted.includes(part.fieldname)) {
        // read past the rest of the body (it declared its length) without keeping it
        req.raw.unpipe();
        req.raw.resume();
        throw badRequest(`${fieldLabel(part.fieldname)}不能是文件`);
      }
      const data = await part.toBuffer();
      uploads.push({ field: part.fieldname, filename: part.filename, data });
    } else {
      if (part.valueTruncated || part.fieldnameTruncated) throw badRequest(`${fieldLabel(part.fieldname)}过长`);
      textBytes += Buffer.byteLength(part.fieldname) + Buffer.byteLength(String(part.value));
      if (textBytes > limits.maxFormTextBytes) throw tooLarge();
      add(fields, part.fieldname, part.value);
    }
  }
  return { fields, uploads };
}

/** Pairs in a url-encoded body, counted without decoding it. */
function pairCount(body: string): number {
  let count = body.length > 0 ? 1 : 0;
  for (let i = body.indexOf('&'); i !== -1; i = body.indexOf('&', i + 1)) count++;
  return count;
}

export function registerForms(app: FastifyInstance, limits: ServiceLimits): void {
  app.decorateRequest('uploads');

  // Calls without parameters send this content type with an empty body.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: limits.maxFormTextBytes }, (_req, body, done) => {
    try {
      const text = String(body);
      // counted before decoding: decoding many thousands of keys holds up every other request
      if (pairCount(text) > limits.maxFields) throw tooManyFields();
      const fields: Fields = {};
      for (const [name, value] of new URLSearchParams(text)) add(fields, name, value);
      done(null, fields);
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  app.addHook('preValidation', async (req) => {
    req.uploads = [];
    if (req.isMultipart()) {
      const { fields, uploads } = await readMultipart(req, limits).catch((error: unknown) => {
        // limits and our own refusals keep their meaning; anything else is a malformed body
        if (error instanceof ApiError || String((error as { code?: unknown }).code ?? '').startsWith('FST_')) throw error;
        throw badRequest('表单格式错误');
      });
      req.body = fields;
      req.uploads = uploads;
    } else if (req.body === undefined || req.body === null || req.body === '') {
      req.body = {};
    }
  });
}
