// A lean HTTP/1.1 load generator for answers of any size: keep-alive connections spread over worker
// threads, each sending one request at a time and reading the answer by its Content-Length without
// decoding it. autocannon turns every answer's body into a string, which at 20 to 275 KB an answer costs
// the load more than the service spends writing it, so the figures would measure the load generator.
// Every path of a table is loaded by this same client, so the ratios compare the services' work.
import { Buffer } from 'node:buffer';
import { connect } from 'node:net';
import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

const HEAD_END = Buffer.from('\r\n\r\n');
const SUCCESS = [Buffer.from('{"code":200'), Buffer.from('{"ok":true}')];

/**
 * Loads `url` with `connections` connections for `duration` seconds from `workers` threads.
 * Resolves to latency percentiles in ms, requests a second, answers by status class, failed
 * connections, answers past `timeoutMs` and plain answers whose body is not a success envelope
 * (`checkBody`; a compressed one cannot be read without decoding it).
 */
export function httpLoad({
  url,
  connections = 200,
  duration = 10,
  headers = {},
  workers = Math.min(4, Math.max(1, Math.floor(availableParallelism() / 4))),
  timeoutMs = 10_000,
  checkBody = false,
}) {
  const threads = Math.max(1, Math.min(workers, connections));
  const runs = [];
  for (let i = 0; i < threads; i++) {
    const share = Math.floor(connections / threads) + (i < connections % threads ? 1 : 0);
    const worker = new Worker(new URL(import.meta.url), {
      workerData: { url, connections: share, duration, headers, timeoutMs, checkBody },
    });
    runs.push(
      new Promise((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      }),
    );
  }
  return Promise.all(runs).then((parts) =>
    combine(
      parts.map((p) => ({ ...p, samples: new Float64Array(p.latencies, 0, p.count) })),
      duration,
    ),
  );
}

/**
 * One result of several loads over `duration` seconds in all (the threads of one load, or slices of
 * one path taken in turns with another): their latencies pooled, their counts added. The pooled
 * latencies are kept, sorted, for pooling again.
 */
export function combine(parts, duration) {
  const total = parts.reduce((n, p) => n + p.samples.length, 0);
  const samples = new Float64Array(total);
  let at = 0;
  for (const p of parts) {
    samples.set(p.samples, at);
    at += p.samples.length;
  }
  samples.sort();
  const pick = (q) => (total ? round(samples[Math.min(total - 1, Math.floor(q * total))]) : NaN);
  const sum = (key) => parts.reduce((n, p) => n + p[key], 0);
  const status = [0, 0, 0, 0, 0];
  for (const p of parts) p.status.forEach((n, i) => (status[i] += n));
  return {
    samples,
    status,
    latency: { p50: pick(0.5), p99: pick(0.99), max: total ? round(samples[total - 1]) : NaN },
    requests: { average: total / duration },
    '1xx': status[0],
    '2xx': status[1],
    '3xx': status[2],
    '4xx': status[3],
    '5xx': status[4],
    errors: sum('errors'),
    timeouts: sum('timeouts'),
    mismatches: sum('mismatches'),
  };
}

const round = (x) => Math.round(x * 10) / 10;

function requestBytes(url, headers) {
  const u = new URL(url);
  const lines = [`GET ${u.pathname}${u.search} HTTP/1.1`, `Host: ${u.host}`, 'Connection: keep-alive'];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  return {
    port: Number(u.port || 80),
    host: u.hostname,
    bytes: Buffer.from(`${lines.join('\r\n')}\r\n\r\n`),
  };
}

/** One thread's share: its connections, each a request in flight at a time, until the time is up. */
function runShare({ url, connections, duration, headers, timeoutMs, checkBody }) {
  const { port, host, bytes } = requestBytes(url, headers);
  let latencies = new Float64Array(1 << 16);
  let count = 0;
  const status = [0, 0, 0, 0, 0];
  let errors = 0;
  let timeouts = 0;
  let mismatches = 0;
  let running = true;
  const sockets = new Set();

  const record = (ms) => {
    if (count === latencies.length) {
      const more = new Float64Array(latencies.length * 2);
      more.set(latencies);
      latencies = more;
    }
    latencies[count++] = ms;
  };

  const open = () => {
    const socket = connect({ port, host, noDelay: true });
    sockets.add(socket);
    let head = Buffer.alloc(0);
    let bodyLeft = -1;
    let bodyStart = null;
    let sentAt = 0;
    let timer;
    const send = () => {
      if (!running) return;
      sentAt = performance.now();
      bodyLeft = -1;
      bodyStart = null;
      timer = setTimeout(() => {
        timeouts++;
        socket.destroy();
      }, timeoutMs);
      socket.write(bytes);
    };
    const done = (closeAfter) => {
      clearTimeout(timer);
      if (running) record(performance.now() - sentAt);
      if (closeAfter) socket.end();
      else send();
    };
    let code = 0;
    let closeAfter = false;
    socket.on('connect', send);
    socket.on('data', (chunk) => {
      let data = chunk;
      while (data.length) {
        if (bodyLeft < 0) {
          head = head.length ? Buffer.concat([head, data]) : data;
          const end = head.indexOf(HEAD_END);
          if (end < 0) return;
          const text = head.toString('latin1', 0, end);
          data = head.subarray(end + 4);
          head = Buffer.alloc(0);
          code = Number(text.slice(9, 12));
          status[Math.min(4, Math.max(0, Math.floor(code / 100) - 1))]++;
          const length = /\r\ncontent-length:\s*(\d+)/i.exec(text);
          if (!length && /\r\ntransfer-encoding:/i.test(text))
            throw new Error(`${url}: chunked answers are not read by this load`);
          bodyLeft = code === 304 || code === 204 ? 0 : Number(length?.[1] ?? 0);
          closeAfter = /\r\nconnection:\s*close/i.test(text);
          if (checkBody && code === 200 && !/\r\ncontent-encoding:/i.test(text)) bodyStart = Buffer.alloc(0);
        }
        const take = Math.min(bodyLeft, data.length);
        if (bodyStart && bodyStart.length < 11)
          bodyStart = Buffer.concat([bodyStart, data.subarray(0, take)]);
        bodyLeft -= take;
        data = data.subarray(take);
        if (bodyLeft > 0) return;
        if (bodyStart && !SUCCESS.some((s) => bodyStart.subarray(0, s.length).equals(s))) mismatches++;
        done(closeAfter);
        if (data.length && running) throw new Error(`${url}: an answer arrived that was not asked for`);
        return;
      }
    });
    socket.on('error', () => errors++);
    socket.on('close', () => {
      clearTimeout(timer);
      sockets.delete(socket);
      if (running) open();
    });
  };

  for (let i = 0; i < connections; i++) open();
  setTimeout(() => {
    running = false;
    for (const s of sockets) s.destroy();
    const out = latencies.buffer.slice(0, count * 8);
    parentPort.postMessage({ latencies: out, count, status, errors, timeouts, mismatches }, [out]);
  }, duration * 1000);
}

if (!isMainThread && workerData?.url) runShare(workerData);
