/**
 * An XMLHttpRequest over node's http module, for tests: jest's react-native environment has no
 * working network XHR. It keeps to what browsers do where the transport can tell: ready states 1 to 4,
 * a progress event per chunk of body, status 0 plus an error event when the connection fails, and a
 * multipart body encoded with a boundary of its own when given a FormData.
 */
import http from 'node:http';

type Listener = (() => void) | null;

interface FormLike {
  getParts?: () => { string?: unknown; headers?: Record<string, string>; fieldName?: string }[];
  entries?: () => IterableIterator<[string, unknown]>;
}

/**
 * getParts is tried first, and entries serves other FormData implementations. The non-null
 * assertion on entries relies on isForm, which send checks first and which requires one of the two
 * methods.
 */
function formPairs(form: FormLike): [string, string][] {
  if (typeof form.getParts === 'function') {
    // React Native's FormData.
    return form.getParts().map((p) => [String(p.fieldName), String(p.string)]);
  }
  return [...form.entries!()].map(([k, v]) => [k, String(v)]);
}

function isForm(body: unknown): body is FormLike {
  return (
    typeof body === 'object' &&
    body !== null &&
    (typeof (body as FormLike).getParts === 'function' || typeof (body as FormLike).entries === 'function')
  );
}

/**
 * For the pair ['a', '1'] the payload is the boundary line, the disposition line with name="a", a
 * blank line, 1, and the closing boundary. A quote in a name becomes %22, since it would otherwise
 * end the name early.
 */
export function encodeMultipart(pairs: [string, string][]): { contentType: string; payload: Buffer } {
  const boundary = `----nodeXhr${Math.random().toString(16).slice(2)}`;
  const chunks = pairs.map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name.replace(/"/g, '%22')}"\r\n\r\n${value}\r\n`,
  );
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    payload: Buffer.from(chunks.join('') + `--${boundary}--\r\n`, 'utf8'),
  };
}

export class NodeXhr {
  readyState = 0;
  status = 0;
  responseText = '';
  timeout = 0;
  responseType = '';
  onreadystatechange: Listener = null;
  onprogress: Listener = null;
  onload: Listener = null;
  onerror: Listener = null;
  onabort: Listener = null;
  ontimeout: Listener = null;
  onloadend: Listener = null;

  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private responseHeaders: http.IncomingHttpHeaders = {};
  private request: http.ClientRequest | undefined;
  /**
   * Set by whichever comes first of a complete response, abort or fail; the others then return
   * early, so the final events fire once. Nothing sets it back to false, so an instance serves a
   * single request.
   */
  private done = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.setState(1);
  }

  setRequestHeader(name: string, value: string): void {
    if (/[\r\n]/.test(value)) throw new TypeError(`invalid value for header ${name}`);
    this.headers[name] = value;
  }

  /**
   * Node stores response header names in lower case, hence the lowered lookup. Repeated values
   * kept as an array, such as set-cookie, are joined with commas.
   */
  getResponseHeader(name: string): string | null {
    const v = this.responseHeaders[name.toLowerCase()];
    return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
  }

  getAllResponseHeaders(): string {
    return Object.entries(this.responseHeaders)
      .map(([k, v]) => `${k}: ${Array.isArray(v) ? v.join(', ') : v}`)
      .join('\r\n');
  }

  send(body?: unknown): void {
    // A copy, so that the defaults added below do not end up in the headers the caller set.
    const headers = { ...this.headers };
    const has = (name: string) => Object.keys(headers).some((k) => k.toLowerCase() === name);
    let payload: Buffer | undefined;
    if (typeof body === 'string') {
      payload = Buffer.from(body, 'utf8');
      if (!has('content-type')) headers['Content-Type'] = 'text/plain;charset=UTF-8';
    } else if (isForm(body)) {
      const encoded = encodeMultipart(formPairs(body));
      payload = encoded.payload;
      if (!has('content-type')) headers['Content-Type'] = encoded.contentType;
    }
    // The length is taken from the Buffer, so it counts bytes: '口' is one character but three
    // bytes in UTF-8. An empty string still makes a Buffer and sends a length of 0.
    if (payload) headers['Content-Length'] = String(payload.length);

    const u = new URL(this.url);
    const req = http.request({
      method: this.method,
      hostname: u.hostname,
      port: u.port,
      path: u.pathname + u.search,
      headers,
    });
    this.request = req;
    req.on('response', (res) => {
      this.status = res.statusCode ?? 0;
      this.responseHeaders = res.headers;
      this.setState(2);
      // Lets node hold back a multi-byte character split between two chunks until it is whole;
      // decoding each chunk alone would garble it.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        this.responseText += chunk;
        this.setState(3);
        this.onprogress?.();
      });
      res.on('end', () => {
        if (this.done) return;
        this.done = true;
        this.setState(4);
        this.onload?.();
        this.onloadend?.();
      });
      res.on('error', () => this.fail());
      // A connection cut in the middle of the body closes the response with complete still false,
      // which counts as a failure. An error event for the same cut changes nothing more, because
      // of done.
      res.on('close', () => {
        if (!res.complete) this.fail();
      });
    });
    req.on('error', () => this.fail());
    req.end(payload);
  }

  abort(): void {
    if (this.done) return;
    // Must come before destroy, whose later error or close events would otherwise reach fail and
    // report an error after the abort.
    this.done = true;
    this.request?.destroy();
    this.readyState = 4;
    this.onabort?.();
    this.onloadend?.();
    this.readyState = 0;
  }

  private fail(): void {
    if (this.done) return;
    this.done = true;
    // The status may already be 200 if the headers had arrived, so it is cleared before state 4 is
    // announced.
    this.status = 0;
    this.setState(4);
    this.onerror?.();
    this.onloadend?.();
  }

  private setState(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.();
  }
}

/**
 * The cast goes through unknown because NodeXhr has only part of the XMLHttpRequest interface.
 */
export const nodeXhrFactory = () => new NodeXhr() as unknown as XMLHttpRequest;
