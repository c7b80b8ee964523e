import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { startStandIn, type StandIn } from '../../scripts/standIn.cjs';
import { PACED_PER_TURN } from './routes/route.ts';

/** Keep-alive connections opened beforehand, so that a crowd's requests arrive together. */
const agent = new Agent({ keepAlive: true, maxSockets: 100 });

/** One request; resolves to its envelope's code. */
function call(url: string, method: 'GET' | 'POST', body?: string) {
  return new Promise<number>((resolve, reject) => {
    const headers = body ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {};
    const req = request(url, { method, headers, agent }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve((JSON.parse(text) as { code: number }).code));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('a crowd of logins', () => {
  let service: StandIn;
  before(async () => {
    service = await startStandIn({ label: 'zeltro-pacing' });
  });
  after(async () => {
    agent.destroy();
    await service?.stop();
  });

  it('is worked off a few a turn: a read sent while it is worked off is answered before it is through', async () => {
    // Within the new accounts one caller address may make.
    const CROWD = 90;
    await Promise.all(Array.from({ length: CROWD + 1 }, () => call(`${service.url}/health`, 'GET')));
    const finished: string[] = [];
    let read: Promise<number> | undefined;
    const logins = Array.from({ length: CROWD }, (_, i) =>
      call(`${service.url}/oauth2/user/login`, 'POST', `deviceNumber=pacing-${i}`).then((code) => {
        // The first answer says the crowd is being worked off: now a read comes in behind it.
        read ??= call(`${service.url}/api/index/banner/get`, 'GET').then((c) => {
          finished.push('read');
          return c;
        });
        finished.push('login');
        return code;
      }),
    );
    assert.deepEqual(await Promise.all(logins), Array<number>(CROWD).fill(200));
    assert.equal(await read, 200);
    const behind = finished.indexOf('read');
    assert.ok(
      behind < CROWD - 2 * PACED_PER_TURN,
      `the read was answered after ${behind} of ${CROWD} logins`,
    );
  });
});
