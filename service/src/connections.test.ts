/**
 * What a slow or idle caller can hold: a request that does not arrive in time is answered 408 and
 * closed, however slowly its bytes trickle; idle connections close; a listener keeps a capped number.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';
import { serviceForSuite } from './testing.ts';

const DEADLINE = 400;

/** A raw connection: everything it is told, and when it was closed. */
function open(base: string): Promise<{ socket: Socket; heard: () => string; closed: Promise<void> }> {
  const u = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(u.port), u.hostname);
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (c: string) => (text += c));
    socket.on('error', () => {});
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.once('connect', () => resolve({ socket, heard: () => text, closed }));
    socket.once('error', reject);
  });
}

/** Writes `text` a byte at a time, `every` ms apart, until the connection closes. */
function trickle(socket: Socket, text: string, every: number): void {
  let i = 0;
  const next = () => {
    if (socket.destroyed || !socket.writable) return;
    socket.write(text[i % text.length]!);
    i++;
    setTimeout(next, every).unref();
  };
  next();
}

describe('connections', () => {
  const { svc } = serviceForSuite({
    settings: { requestDeadlineMs: DEADLINE, keepAliveMs: DEADLINE, maxConnections: 4 },
  });

  const cases: [string, (s: Socket) => void, boolean][] = [
    [
      'a body trickling in a byte at a time',
      (s) => {
        s.write(
          'POST /api/user/money/order HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n',
        );
        trickle(s, 'moneyId=1&', 50);
      },
      true,
    ],
    [
      'headers trickling in a byte at a time',
      (s) => {
        s.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        trickle(s, 'X-Slow: aaaaaaaa', 50);
      },
      true,
    ],
    ['a connection that never sends a byte', () => {}, false],
  ];
  for (const [name, send, answered] of cases) {
    it(`closes ${name} at the deadline${answered ? ', answering 408' : ''}`, async () => {
      const c = await open(svc.url);
      const opened = Date.now();
      send(c.socket);
      await c.closed;
      assert.ok(Date.now() - opened < DEADLINE * 10, 'closed near the deadline');
      if (answered) {
        assert.match(c.heard(), /^HTTP\/1\.1 408 /);
        assert.equal(JSON.parse(c.heard().split('\r\n\r\n')[1]!).code, 408);
      } else {
        assert.equal(c.heard(), '');
      }
    });
  }

  it('answers requests that arrive in time, two on one connection, and closes it once idle', async () => {
    const c = await open(svc.url);
    c.socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    c.socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await c.closed;
    assert.equal(c.heard().match(/HTTP\/1\.1 200 /g)?.length, 2);
  });

  it('keeps at most the capped number of connections open', async () => {
    const held = await Promise.all(Array.from({ length: 4 }, () => open(svc.url)));
    // Each keeps itself open by starting a request that it takes its time to finish.
    for (const h of held) h.socket.write('GET /health HTTP/1.1\r\n');
    const extra = await open(svc.url);
    extra.socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await extra.closed;
    assert.equal(extra.heard(), '');
    await Promise.all(held.map((h) => h.closed));
    const again = await open(svc.url);
    again.socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    await again.closed;
    assert.match(again.heard(), /^HTTP\/1\.1 200 /);
  });
});
