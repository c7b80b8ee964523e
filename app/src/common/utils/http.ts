import { Config } from '../../config';
import { StorageUtil } from './storage';
import { ServiceClock } from './serviceClock';

export type HttpErrorKind = 'status' | 'timeout' | 'network' | 'parse' | 'aborted';

/**
 * A transport failure: a status outside 2xx, a time-out, no connection, a body that is not JSON.
 * The message names the method and path only: queries carry phone numbers and SMS codes, and these
 * errors are not caught by anyone but the process-wide handler that writes them to the debug log.
 */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly status?: number;

  constructor(kind: HttpErrorKind, message: string, status?: number) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.status = status;
  }
}

export type XhrFactory = () => XMLHttpRequest;

export interface HttpOptions {
  /** Base address of the service, without a trailing slash; paths begin with "/". */
  baseUrl: string;
  xhrFactory: XhrFactory;
  /** Longest wait from sending until the answer's headers arrive. */
  connectTimeoutMs: number;
  /** Longest pause allowed while the answer's body arrives. */
  receiveTimeoutMs: number;
}

const DEFAULTS: HttpOptions = {
  baseUrl: Config.serviceBase,
  xhrFactory: () => new XMLHttpRequest(),
  connectTimeoutMs: 60000,
  receiveTimeoutMs: 5000,
};

const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';

type Params = Record<string, unknown>;

let options: HttpOptions = { ...DEFAULTS };
let instance: HttpUtil | undefined;
/** Requests under way, each as the step that abandons it; only `resetForTests` uses them. */
const inFlight = new Set<() => void>();

/** Values travel as their text; an entry without a value is left out rather than sent as "undefined". */
function entriesOf(params: Params | undefined): [string, string][] {
  if (!params) return [];
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => [k, String(v)]);
}

function queryOf(params: Params | undefined): string {
  const entries = entriesOf(params);
  if (entries.length === 0) return '';
  return '?' + entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/**
 * The one way the client talks to its service. Built on XMLHttpRequest, the engine that reports
 * progress both on phones and in browsers, so that both limits can be enforced here: the engine's own
 * `timeout` is left at 0 because it bounds the whole exchange, not a stall.
 * The transport never looks at the envelope's `code`: a failure envelope is a normal answer.
 */
export class HttpUtil {
  private constructor() {}

  static getInstance(): HttpUtil {
    instance ??= new HttpUtil();
    return instance;
  }

  /** Replaces some of the transport's options (tests use a local server and shorter limits). */
  static configure(next: Partial<HttpOptions>): void {
    options = { ...options, ...next };
  }

  /**
   * Back to the built-in options and a fresh instance. Requests still under way are abandoned: they
   * never settle, and their time limits no longer run, so no request of a finished test fires its
   * time-out later (with the default limit, a minute after the test file ended).
   */
  static resetForTests(): void {
    options = { ...DEFAULTS };
    instance = undefined;
    for (const abandon of [...inFlight]) abandon();
  }

  /** "Authorization: Bearer <token>" when a token is stored; read afresh so a new login applies at once. */
  getAuthorizationHeader(): Record<string, string> | undefined {
    const token = StorageUtil.getInstance().readToken();
    if (token === undefined) return undefined;
    return { Authorization: `Bearer ${token}` };
  }

  /**
   * The answer's body, JSON-decoded and unchecked: the endpoint group holds it to its record.
   * `extra` are headers of the request's own (a write's request key).
   */
  async get(path: string, params?: Params, extra?: Record<string, string>): Promise<unknown> {
    return this.send('GET', path + queryOf(params), path, undefined, undefined, extra);
  }

  async post(
    path: string,
    params?: Params,
    isFormData = false,
    extra?: Record<string, string>,
  ): Promise<unknown> {
    if (isFormData) {
      const form = new FormData();
      for (const [k, v] of entriesOf(params)) form.append(k, v);
      // No content type by hand: the engine writes multipart/form-data with the boundary it chose.
      return this.send('POST', path, path, form, undefined, extra);
    }
    return this.send('POST', path, path, JSON.stringify(params ?? {}), JSON_CONTENT_TYPE, extra);
  }

  private send(
    method: 'GET' | 'POST',
    target: string,
    path: string,
    body: string | FormData | undefined,
    contentType: string | undefined,
    extra: Record<string, string> | undefined,
  ): Promise<unknown> {
    // A request that names its own token (a logout, sent on after the store has forgotten it) keeps it.
    const headers = { ...this.getAuthorizationHeader(), ...extra };
    if (contentType) headers['Content-Type'] = contentType;
    const { baseUrl, xhrFactory, connectTimeoutMs, receiveTimeoutMs } = options;
    const what = `${method} ${path}`;

    return new Promise((resolve, reject) => {
      const xhr = xhrFactory();
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let sentAt = Date.now();

      const abandon = () => {
        settled = true;
        inFlight.delete(abandon);
        if (timer !== undefined) clearTimeout(timer);
        xhr.abort();
      };
      const finish = (error: HttpError | undefined, value?: unknown) => {
        if (settled) return;
        settled = true;
        inFlight.delete(abandon);
        if (timer !== undefined) clearTimeout(timer);
        if (error) reject(error);
        else resolve(value);
      };
      inFlight.add(abandon);
      const arm = (ms: number, message: string) => {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          finish(new HttpError('timeout', `${what}: ${message}`));
          xhr.abort();
        }, ms);
      };
      const onProgress = () => {
        if (settled) return;
        // From the first sign of an answer on, only a stall counts: a slow but steady body may take
        // as long as it needs.
        if (xhr.readyState >= 2 && xhr.readyState < 4) {
          arm(receiveTimeoutMs, `no data for ${receiveTimeoutMs} ms`);
        }
      };

      xhr.onreadystatechange = () => {
        if (xhr.readyState === 4) onDone();
        else onProgress();
      };
      xhr.onprogress = onProgress;
      xhr.onerror = () => finish(new HttpError('network', `${what}: no connection`));
      xhr.onabort = () => finish(new HttpError('aborted', `${what}: aborted`));
      xhr.ontimeout = () => finish(new HttpError('timeout', `${what}: timed out`));

      const onDone = () => {
        if (settled) return;
        const status = xhr.status;
        // Browsers report a failed connection as a finished request with status 0; onerror follows.
        if (status === 0) return finish(new HttpError('network', `${what}: no connection`));
        ServiceClock.observe(xhr.getResponseHeader('Date'), sentAt, Date.now());
        if (status < 200 || status > 299)
          return finish(new HttpError('status', `${what}: HTTP ${status}`, status));
        let value: unknown;
        try {
          // Whatever the answer is labelled, callers expect the envelope: try JSON in every case.
          value = JSON.parse(xhr.responseText);
        } catch {
          return finish(new HttpError('parse', `${what}: the answer is not JSON`, status));
        }
        finish(undefined, value);
      };

      try {
        xhr.open(method, baseUrl + target, true);
        xhr.timeout = 0;
        for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
        arm(connectTimeoutMs, `no answer within ${connectTimeoutMs} ms`);
        sentAt = Date.now();
        xhr.send(body ?? null);
      } catch {
        finish(new HttpError('network', `${what}: cannot send`));
      }
    });
  }
}
