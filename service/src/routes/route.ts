import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, userIdOfToken } from '../auth.ts';
import type { Context } from '../context.ts';
import { sendEncoded } from '../encoded.ts';
import { fail, refuse, Written, type Envelope } from '../envelope.ts';
import type { Params } from '../validate.ts';

/** Who may call an endpoint: anyone (the catalogue, the logins), or a signed-in user only. */
export type Access = 'public' | 'user';

export type Answer = Envelope | Written;
export type PublicHandler = (params: Params, req: FastifyRequest) => Answer;
/** `userId` is the caller's, already checked against a live token. */
export type UserHandler = (params: Params, req: FastifyRequest, userId: number) => Answer;

export interface RouteConfig {
  access: Access;
}

export type Route = {
  (method: 'GET' | 'POST', url: string, access: 'public', handler: PublicHandler): void;
  (method: 'GET' | 'POST', url: string, access: 'user', handler: UserHandler): void;
};

const NOT_SIGNED_IN = fail(401, '请先登录');

/**
 * Registers the endpoints of the client's contract. GET reads the query, POST the body (multipart
 * form, url-encoded form or JSON); either way the handler sees one flat map. The token gate is part
 * of the route itself, so it holds however the address was spelt. HEAD is not answered: several GET
 * endpoints change data (sign-in, delete an address), and a HEAD would run them unseen.
 */
export function router(app: FastifyInstance, ctx: Context): Route {
  return (method: 'GET' | 'POST', url: string, access: Access, handler: PublicHandler | UserHandler) => {
    const config: RouteConfig = { access };
    app.route({
      method,
      url,
      exposeHeadRoute: false,
      config,
      handler: async (req, reply) => {
        let userId = 0;
        if (access === 'user') {
          const id = userIdOfToken(ctx, bearerToken(req.headers.authorization));
          if (id === null) return NOT_SIGNED_IN;
          userId = id;
        }
        const source = method === 'GET' ? req.query : req.body;
        if (source !== undefined && source !== null && (typeof source !== 'object' || Array.isArray(source))) refuse('参数错误');
        const answer = (handler as UserHandler)((source ?? {}) as Params, req, userId);
        if (answer instanceof Written) return sendEncoded(req, reply, answer);
        return answer;
      },
    });
  };
}
