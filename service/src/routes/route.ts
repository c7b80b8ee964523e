import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, userIdOfToken } from '../auth.ts';
import { callerAddress, type Context } from '../context.ts';
import { sendEncoded } from '../encoded.ts';
import { fail, refuse, Refusal, stringify, Written, type Envelope } from '../envelope.ts';
import { fingerprintOf, recall, remember, REQUEST_KEY_HEADER, requestKeyOf } from '../requestKeys.ts';
import type { Params } from '../validate.ts';

/** Who may call an endpoint: anyone (the catalogue, the logins), or a signed-in user only. */
export type Access = 'public' | 'user';

export type Answer = Envelope | Written;
export type PublicHandler = (params: Params, req: FastifyRequest) => Answer;
/** `userId` is the caller's, already checked against a live token. */
export type UserHandler = (params: Params, req: FastifyRequest, userId: number) => Answer;

export interface RouteConfig {
  access: Access;
  /** A read changes nothing, so a request key on it is ignored: there is nothing to do only once. */
  read: boolean;
  /** Run a few a turn of the event loop (see `Pacer`). */
  paced: boolean;
}

export interface RouteOptions {
  /**
   * False for a write whose answer must not be kept under the caller: the deletion of an account,
   * after which nothing of the caller stays, its request keys included. A repeat finds no session.
   */
  keep?: false;
}

/**
 * Logins mint a token and often an account: a committed, synced write each. A crowd arriving at once
 * (a push, the morning) would otherwise be worked off first, in arrival order, and every read that
 * came in behind them would wait for the whole crowd. They take turns instead.
 */
const PACED: ReadonlySet<string> = new Set(['/oauth2/user/login']);

/** Paced requests a process runs in one turn of its event loop, besides whatever else arrived. */
export const PACED_PER_TURN = 4;

/**
 * Lets at most PACED_PER_TURN paced requests run in a turn of the event loop; the rest wait, in
 * order, for the following turns. Everything else that arrives meanwhile is answered in the turn it
 * arrives, so a burst of logins slows the logins, not the other paths.
 */
class Pacer {
  private ranThisTurn = 0;
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;

  /** Resolves when the caller may run; at once (undefined) when this turn has room. */
  take(): Promise<void> | undefined {
    this.schedule();
    if (this.ranThisTurn < PACED_PER_TURN && this.waiting.length === 0) {
      this.ranThisTurn++;
      return undefined;
    }
    return new Promise((go) => this.waiting.push(go));
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.turn());
  }

  private turn(): void {
    this.scheduled = false;
    const now = this.waiting.splice(0, PACED_PER_TURN);
    this.ranThisTurn = now.length;
    for (const go of now) go();
    if (this.waiting.length || this.ranThisTurn) this.schedule();
  }
}

const pacer = new Pacer();

/**
 * The endpoints that only read. Every other endpoint writes (several GETs among them: sign-in, a
 * phone's binding, an address's deletion, the token's refresh, the SMS code).
 */
const READS: ReadonlySet<string> = new Set([
  '/api/index/banner/get',
  '/api/index/writing/get',
  '/api/index/goods/get',
  '/api/goods/info/get',
  '/api/goods/details/get',
  '/api/game/goods/details/get',
  '/api/all/setMeal/get',
  '/api/activity/setMeal/get',
  '/api/user/info/get',
  '/api/user/sign/get',
  '/api/user/task/once/get',
  '/api/order/number/get',
  '/api/service/pay/state',
  '/api/goods/deposit/get',
  '/api/goods/applied/get',
  '/api/user/address/get',
  '/sandbox/pay/order',
  '/api/user/orders/get',
  '/api/user/coin/log',
  '/api/user/games/get',
  '/api/game/figures',
]);

export type Route = {
  (
    method: 'GET' | 'POST',
    url: string,
    access: 'public',
    handler: PublicHandler,
    options?: RouteOptions,
  ): void;
  (method: 'GET' | 'POST', url: string, access: 'user', handler: UserHandler, options?: RouteOptions): void;
};

const NOT_SIGNED_IN = fail(401, '请先登录');
const BAD_KEY = fail(400, '参数错误');

/**
 * Registers the endpoints of the client's contract. GET reads the query, POST the body (multipart
 * form, url-encoded form or JSON); either way the handler sees one flat map. The token gate is part
 * of the route itself, so it holds however the address was spelt. HEAD is not answered: several GET
 * endpoints change data (sign-in, delete an address), and a HEAD would run them unseen.
 *
 * A request that carries a request key is answered once: the first answer (a refusal too) is kept
 * for the caller and the key, and a repeat of the same request gets it again without the work being
 * done again, however many times a lost reply made the client send it. The lookup, the work and the
 * keeping are one transaction, so two copies arriving at once, even at two processes, do the work once.
 */
export function router(app: FastifyInstance, ctx: Context): Route {
  return (
    method: 'GET' | 'POST',
    url: string,
    access: Access,
    handler: PublicHandler | UserHandler,
    options: RouteOptions = {},
  ) => {
    const config: RouteConfig = { access, read: READS.has(url), paced: PACED.has(url) };
    app.route({
      method,
      url,
      exposeHeadRoute: false,
      config,
      handler: async (req, reply) => {
        if (config.paced) await pacer.take();
        // What a user's answers carry (numbers, coins, addresses, tokens) is kept by no cache.
        if (access === 'user' || !config.read) reply.header('Cache-Control', 'no-store');
        let userId = 0;
        if (access === 'user') {
          const id = userIdOfToken(ctx, bearerToken(req.headers.authorization));
          if (id === null) return NOT_SIGNED_IN;
          userId = id;
        }
        const source = method === 'GET' ? req.query : req.body;
        if (source !== undefined && source !== null && (typeof source !== 'object' || Array.isArray(source)))
          refuse('参数错误');
        const params = (source ?? {}) as Params;
        const key = config.read ? undefined : requestKeyOf(req.headers[REQUEST_KEY_HEADER]);
        if (key === null) return BAD_KEY;
        const run = () => (handler as UserHandler)(params, req, userId);
        // Callers without a token share one scope and cost nothing to be: their kept answers are
        // bounded per address, and a request past the bound is answered without being kept.
        const keep =
          key !== undefined &&
          options.keep !== false &&
          (userId !== 0 ||
            ctx.limiter.take(`anonymous-keys:${callerAddress(req)}`, ctx.settings.anonymousKeyLimit));
        const answer = keep ? answerOnce(ctx, userId, key, fingerprintOf(method, url, params), run) : run();
        if (answer instanceof Written) return sendEncoded(req, reply, answer);
        return answer;
      },
    });
  };
}

function answerOnce(
  ctx: Context,
  userId: number,
  key: string,
  fingerprint: string,
  run: () => Answer,
): Answer {
  return ctx.db
    .transaction((): Answer => {
      const kept = recall(ctx, userId, key, fingerprint);
      if (kept.kind === 'answer') return new Written(kept.json);
      // The same key for another request is a client's fault; answering the other one would be worse.
      if (kept.kind === 'other') return BAD_KEY;
      let answer: Answer;
      try {
        // What the work wrote before a refusal stays, as it does without a key (a browse task's start).
        answer = run();
      } catch (e) {
        if (!(e instanceof Refusal)) throw e;
        answer = fail(e.code, e.message);
      }
      remember(ctx, userId, key, fingerprint, answer instanceof Written ? answer.json : stringify(answer));
      return answer;
    })
    .immediate();
}
