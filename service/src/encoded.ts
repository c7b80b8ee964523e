/**
 * Answers as bytes on the wire: an answer written once is kept with its ETag and its compressed forms,
 * so serving it again costs a lookup, and a caller that already holds it gets 304 without a body.
 * Other JSON answers are compressed as they leave when the caller accepts it and it pays.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Below this a compressed body saves less than its headers and the work cost. */
export const COMPRESS_FROM = 1024;

export type Coding = 'br' | 'gzip' | 'identity';

const CODINGS: readonly Coding[] = ['br', 'gzip'];

function parseCoding(header: string): Coding {
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = weight === undefined ? 1 : Number(weight.slice(2));
    if (name) q.set(name.trim(), Number.isFinite(value) ? value : 0);
  }
  let best: Coding = 'identity';
  let bestQ = 0;
  for (const c of CODINGS) {
    const value = q.get(c) ?? q.get('*') ?? 0;
    if (value > bestQ) [best, bestQ] = [c, value];
  }
  return best;
}

// Callers send one of a handful of Accept-Encoding headers (a browser's own, a tool's), over and over.
const codingOf = new Map<string, Coding>();

/** The coding to send for an Accept-Encoding header: brotli before gzip, none unless one is accepted. */
export function preferredCoding(header: string | undefined): Coding {
  if (!header) return 'identity';
  let c = codingOf.get(header);
  if (c === undefined) {
    c = parseCoding(header);
    if (codingOf.size > 64) codingOf.clear();
    codingOf.set(header, c);
  }
  return c;
}

/** Whether an If-None-Match header names `etag` (weak comparison, as GET revalidation uses). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  const mine = opaque(etag);
  return header.split(',').some((tag) => opaque(tag) === mine);
}

function compress(body: Buffer, coding: Exclude<Coding, 'identity'>, effort: 'kept' | 'once'): Buffer {
  if (coding === 'gzip') return gzipSync(body, { level: effort === 'kept' ? 9 : 6 });
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      // A kept body is compressed once per change of the data, in the request that first asks for it:
      // 9 is within a few per cent of the best at a twentieth of its time (tens of ms on the largest).
      [constants.BROTLI_PARAM_QUALITY]: effort === 'kept' ? 9 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

const pays = (body: Buffer, packed: Buffer) => packed.length < body.length * 0.9;

/** The headers a kept answer goes with, in every form it is sent in. */
type KeptHeaders = Readonly<Record<string, string>>;

/**
 * A JSON body encoded once: its bytes, a weak ETag of them, and each compressed form with the headers
 * it goes with, made when first asked for, so that sending it again does no work but the write.
 */
export class Encoded {
  readonly bytes: Buffer;
  readonly etag: string;
  private readonly coded = new Map<Coding, { body: Buffer; headers: KeptHeaders } | null>();
  /** What a 304 carries: the validator and the caching rules, as the 200 would have. */
  readonly notModified: KeptHeaders;

  constructor(readonly json: string) {
    this.bytes = Buffer.from(json, 'utf8');
    this.etag = `W/"${createHash('sha256').update(this.bytes).digest('base64url').slice(0, 27)}"`;
    this.notModified = { etag: this.etag, 'cache-control': 'no-cache' };
  }

  /** The body to send in `coding` with its headers, or null when that coding is not worth it. */
  form(coding: Coding): { body: Buffer; headers: KeptHeaders } | null {
    let f = this.coded.get(coding);
    if (f === undefined) {
      let body: Buffer | null = this.bytes;
      if (coding !== 'identity') {
        const packed = this.bytes.length >= COMPRESS_FROM ? compress(this.bytes, coding, 'kept') : null;
        body = packed && pays(this.bytes, packed) ? packed : null;
      }
      f = body && {
        body,
        headers: {
          ...this.notModified,
          'content-type': 'application/json; charset=utf-8',
          'content-length': String(body.length),
          ...(coding !== 'identity' && { 'content-encoding': coding }),
        },
      };
      this.coded.set(coding, f);
    }
    return f;
  }
}

function addVary(reply: FastifyReply, name: string): void {
  const now = reply.getHeader('vary');
  const list = typeof now === 'string' ? now : Array.isArray(now) ? now.join(', ') : '';
  if (!list.split(',').some((v) => v.trim().toLowerCase() === name.toLowerCase())) {
    reply.header('Vary', list ? `${list}, ${name}` : name);
  }
}

/**
 * Sends a kept answer: 304 when the caller holds this very body, else the best form it accepts. Browsers
 * are told to ask again each time (the data may change), which with the ETag costs a 304 when it did not.
 * The headers come made with the body; only Vary is joined to what the request's hooks set (CORS's Origin).
 */
export function sendEncoded(req: FastifyRequest, reply: FastifyReply, answer: Encoded): FastifyReply {
  addVary(reply, 'Accept-Encoding');
  if (matchesEtag(req.headers['if-none-match'], answer.etag))
    return reply.code(304).headers(answer.notModified).send();
  const form = answer.form(preferredCoding(req.headers['accept-encoding'])) ?? answer.form('identity')!;
  return reply.headers(form.headers).send(form.body);
}

/** Compresses JSON answers written per request, for callers that accept it, when they are large enough. */
export function compressJsonAnswers(app: FastifyInstance): void {
  app.addHook('onSend', (req, reply, payload, done) => {
    if (typeof payload !== 'string' || payload.length < COMPRESS_FROM || reply.hasHeader('content-encoding'))
      return done(null, payload);
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json'))
      return done(null, payload);
    addVary(reply, 'Accept-Encoding');
    const coding = preferredCoding(req.headers['accept-encoding']);
    if (coding === 'identity') return done(null, payload);
    const body = Buffer.from(payload, 'utf8');
    const packed = compress(body, coding, 'once');
    if (!pays(body, packed)) return done(null, payload);
    reply.header('Content-Encoding', coding);
    done(null, packed);
  });
}
