import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';

export interface RecordedField {
  name: string;
  value?: string;
  fileName?: string;
  contentType?: string;
  size?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  authorization?: string;
  contentType?: string;
  fields: RecordedField[];
}

export interface CannedAnswer {
  status?: number;
  contentType?: string;
  body?: string | object;
  delayMs?: number;
}

/**
 * A small HTTP server on 127.0.0.1 that records every request as received (multipart parts in
 * order, files included) and answers whatever the test queued for the path.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private answers = new Map<string, CannedAnswer | ((request: RecordedRequest) => CannedAnswer)>();
  private app: FastifyInstance | undefined;
  origin = '';

  /**
   * Answers `path` (as the server sees it, e.g. "/qhapi/v1/bid/bid_list") with `answer`, or with
   * what it gives for each request (pages by their "fromIndex").
   */
  answer(path: string, answer: CannedAnswer | ((request: RecordedRequest) => CannedAnswer)): void {
    this.answers.set(path, answer);
  }

  /** Answers `path` with what `answerOf` makes of each request (pages by their "fromIndex", say). */
  answerBy(path: string, answerOf: (request: RecordedRequest) => CannedAnswer): void {
    this.answers.set(path, answerOf);
  }

  /** Answers with a success envelope carrying `data`. */
  ok(path: string, data: unknown): void {
    this.answer(path, { body: { code: 200, message: null, data } });
  }

  get last(): RecordedRequest {
    const r = this.requests.at(-1);
    if (!r) throw new Error('no request recorded');
    return r;
  }

  async start(): Promise<string> {
    const app = Fastify({ logger: false });
    await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024 } });
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    app.all('/*', async (request, reply) => {
      const fields: RecordedField[] = [];
      if (request.isMultipart()) {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            const buf = await part.toBuffer();
            fields.push({ name: part.fieldname, fileName: part.filename, contentType: part.mimetype, size: buf.length });
          } else {
            fields.push({ name: part.fieldname, value: String(part.value) });
          }
        }
      }
      const path = request.url.split('?')[0];
      const recorded: RecordedRequest = {
        method: request.method,
        path,
        authorization: request.headers.authorization,
        contentType: request.headers['content-type'],
        fields,
      };
      this.requests.push(recorded);
      const canned = this.answers.get(path);
      const answer: CannedAnswer = (typeof canned === 'function' ? canned(recorded) : canned) ?? { status: 404, body: { code: 404, message: '没有这个接口', data: null } };
      if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
      reply.code(answer.status ?? 200);
      const body = answer.body ?? '';
      reply.header('content-type', answer.contentType ?? (typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'));
      return typeof body === 'string' ? body : JSON.stringify(body);
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('no address');
    this.app = app;
    this.origin = `http://127.0.0.1:${address.port}`;
    return this.origin;
  }

  async stop(): Promise<void> {
    await this.app?.close();
  }
}

/** The recorded form as name/value pairs, files shown as "<file name>". */
export function formPairs(request: RecordedRequest): Array<[string, string]> {
  return request.fields.map((f) => [f.name, f.value ?? `<file ${f.fileName}>`]);
}
