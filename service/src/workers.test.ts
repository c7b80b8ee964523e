import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { startStandIn, type StandIn } from '../../scripts/standIn.cjs';

interface Answer {
  worker: string | undefined;
  text: string;
}

/** One request on a connection of its own, so that the primary hands it to the next worker in turn. */
function call(url: string, method: 'GET' | 'POST', headers: Record<string, string> = {}, body?: string) {
  return new Promise<Answer>((resolve, reject) => {
    const req = request(url, { method, headers, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ worker: res.headers['zeltro-worker'] as string | undefined, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

describe('several service processes on one database', () => {
  let service: StandIn;
  before(async () => {
    service = await startStandIn({ env: { WORKERS: '2' }, label: 'zeltro-workers' });
  });
  after(() => service?.stop());

  it('answers from two processes, and a keyed request repeated to both is done once', async () => {
    const login = await call(`${service.url}/oauth2/user/login`, 'POST', FORM, 'deviceNumber=workers-1');
    const token = (JSON.parse(login.text) as { data: { token: string } }).data.token;
    const order = {
      ...FORM,
      Authorization: `Bearer ${token}`,
      'Idempotency-Key': 'workers-order-000000000001',
    };
    const answers: Answer[] = [];
    // Connections go to the workers in turn; a few more than two tries reach both whatever else calls.
    for (let i = 0; i < 20 && new Set(answers.map((a) => a.worker)).size < 2; i++)
      answers.push(await call(`${service.url}/api/user/money/order`, 'POST', order, 'moneyId=1&payType=1'));
    assert.deepEqual(new Set(answers.map((a) => a.worker)), new Set(['1', '2']));
    const first = JSON.parse(answers[0]!.text) as { code: number; data: { orderNo: string } };
    assert.equal(first.code, 200);
    for (const a of answers) assert.equal(a.text, answers[0]!.text);
    // A second key is a second order: the first answer was kept, not every answer made the same.
    const other = await call(
      `${service.url}/api/user/money/order`,
      'POST',
      { ...order, 'Idempotency-Key': 'workers-order-000000000002' },
      'moneyId=1&payType=1',
    );
    assert.notEqual(
      (JSON.parse(other.text) as { data: { orderNo: string } }).data.orderNo,
      first.data.orderNo,
    );
  });
});
