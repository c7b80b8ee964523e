import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Envelope } from '../envelope.ts';
import { refuse } from '../envelope.ts';
import type { Params } from '../validate.ts';

export interface RouteOptions {
  /** Answers without a signed-in user (the catalogue, the logins). */
  public?: boolean;
}

export type Handler = (params: Params, req: FastifyRequest) => Envelope;

/**
 * Registers one endpoint. GET reads the query, POST the body (multipart form, url-encoded form or
 * JSON); either way the handler sees one flat map.
 */
export function route(app: FastifyInstance, method: 'GET' | 'POST', url: string, opts: RouteOptions, handler: Handler): void {
  app.route({
    method,
    url,
    config: { contract: true, public: !!opts.public },
    handler: async (req) => {
      const source = method === 'GET' ? req.query : req.body;
      if (source !== undefined && source !== null && (typeof source !== 'object' || Array.isArray(source))) refuse('参数错误');
      return handler((source ?? {}) as Params, req);
    },
  });
}
