// Turns multipart and url-encoded bodies into one plain object of fields (a repeated field
// becomes a list), so the route schemas validate every kind of body the same way.
// Uploaded files are buffered (they are small and limited) and kept apart from the fields.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, badRequest } from './envelope.ts';

export interface Upload {
  field: string;
  filename: string;
  data: Buffer;
}

declare module 'fastify' {
  interface FastifyRequest {
    uploads: Upload[];
  }
}

export const FORM_LIMITS = {
  /** Largest accepted upload (the avatar). */
  fileSize: 2 * 1024 * 1024,
  files: 1,
  /** Bytes of one text field; route schemas set tighter limits per field. */
  fieldSize: 64 * 1024,
  fields: 200,
  parts: 201,
};

type Fields = Record<string, unknown>;

function add(fields: Fields, name: string, value: unknown): void {
  if (name in Object.prototype) throw badRequest(`参数名 ${name} 无效`);
  const current = fields[name];
  if (current === undefined) fields[name] = value;
  else if (Array.isArray(current)) current.push(value);
  else fields[name] = [current, value];
}

async function readMultipart(req: FastifyRequest): Promise<{ fields: Fields; uploads: Upload[] }> {
  const fields: Fields = {};
  const uploads: Upload[] = [];
  for await (const part of req.parts({ limits: FORM_LIMITS })) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      uploads.push({ field: part.fieldname, filename: part.filename, data });
    } else {
      if (part.valueTruncated || part.fieldnameTruncated) throw badRequest(`参数 ${part.fieldname} 过长`);
      add(fields, part.fieldname, part.value);
    }
  }
  return { fields, uploads };
}

export function registerForms(app: FastifyInstance): void {
  app.decorateRequest('uploads');

  // Calls without parameters send this content type with an empty body.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 * 1024 }, (_req, body, done) => {
    try {
      const fields: Fields = {};
      for (const [name, value] of new URLSearchParams(String(body))) add(fields, name, value);
      done(null, fields);
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  app.addHook('preValidation', async (req) => {
    req.uploads = [];
    if (req.isMultipart()) {
      const { fields, uploads } = await readMultipart(req).catch((error: unknown) => {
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
