/**
 * Bodies a client of ours never sends and texts no person writes: each is one clear refusal (never a
 * 500) and leaves the database as it was. And the address book keeps a default whatever it is sent.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { Client, raw, serviceForSuite, type Answer } from './testing.ts';

/**
 * A valid address that the cases copy and then spoil in one place, so that a refusal can be put
 * down to that one change.
 */
const ADDRESS = { name: '王五', mobile: '13600000000', address: '广州市天河区五号' };

/**
 * Writes the body by hand, because a form library would not produce the broken ones needed here.
 * Each field is a delimiter line, a header, an empty line and the value, all ended by CRLF; the
 * last line carries two more dashes. The default boundary is repeated literally in the
 * Content-Type values below, so the two must change together.
 */
function multipart(fields: Record<string, string>, boundary = 'ZeltroBoundary'): string {
  return (
    Object.entries(fields)
      .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') + `--${boundary}--\r\n`
  );
}

describe('bad bodies and texts', () => {
  const { svc, db } = serviceForSuite({ db: 'read' });
  let c: Client;
  let addressId = 0;
  before(async () => {
    c = new Client(svc.url);
    await c.tourist();
    await c.form('/api/user/address/add', ADDRESS);
    // The only address of a new account, and the target of the update cases.
    addressId = (await c.get('/api/user/address/get')).data[0].id;
  });

  // The `tokens` table is not part of the comparison; the rows of all the others are.
  const snapshot = () =>
    JSON.stringify(
      (
        db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'tokens'")
          .pluck()
          .all() as string[]
      ).map((t) => db.prepare(`SELECT * FROM "${t}"`).all()),
    );

  // Sends body and Content-Type exactly as given, even when they contradict each other. `chunked`
  // is for the body sent without a length, where a size cap has to count what arrives instead of
  // reading a header.
  const post = async (
    path: string,
    contentType: string,
    body: string | Buffer,
    chunked = false,
  ): Promise<Answer> => {
    const res = await raw(svc.url, path, {
      method: 'POST',
      headers: { Authorization: `Bearer ${c.token}`, 'Content-Type': contentType },
      body,
      chunked,
    });
    // Refusals also come with HTTP status 200. The response text is the assertion message, so a
    // failure shows what the service said.
    assert.equal(res.status, 200, res.text);
    return JSON.parse(res.text) as Answer;
  };
  // Complete and well formed when sent with its own boundary; the cases below cut it, prefix it or
  // announce it wrongly.
  const form = multipart(ADDRESS);
  const add = '/api/user/address/add';

  // The cut of 30 characters is exact: the closing line with its CRLF takes 20, the CRLF before it
  // 2 and the address text 8, so the body stops where that value should begin. The next case drops
  // only the closing line and keeps every field whole. In the repeated-field case `replace` hits
  // the end of the body, since only the closing line has dashes after the boundary.
  const bodies: [string, () => Promise<Answer>][] = [
    ['multipart without a boundary', () => post(add, 'multipart/form-data', form)],
    [
      'multipart with another boundary than its parts',
      () => post(add, 'multipart/form-data; boundary=Other', form),
    ],
    [
      'multipart cut short',
      () => post(add, 'multipart/form-data; boundary=ZeltroBoundary', form.slice(0, form.length - 30)),
    ],
    [
      'multipart without its closing line',
      () =>
        post(
          add,
          'multipart/form-data; boundary=ZeltroBoundary',
          form.slice(0, form.lastIndexOf('--ZeltroBoundary--')),
        ),
    ],
    [
      'multipart over the size cap in its preamble',
      () => post(add, 'multipart/form-data; boundary=ZeltroBoundary', 'x'.repeat(100_000) + '\r\n' + form),
    ],
    [
      'multipart over the size cap, sent without a length',
      () =>
        post(add, 'multipart/form-data; boundary=ZeltroBoundary', 'x'.repeat(100_000) + '\r\n' + form, true),
    ],
    [
      'multipart with a field twice',
      () =>
        post(
          add,
          'multipart/form-data; boundary=ZeltroBoundary',
          multipart({ ...ADDRESS }).replace(
            '--ZeltroBoundary--',
            `--ZeltroBoundary\r\nContent-Disposition: form-data; name="name"\r\n\r\n李四\r\n--ZeltroBoundary--`,
          ),
        ),
    ],
    [
      'url-encoded with a field twice',
      () =>
        post(
          add,
          'application/x-www-form-urlencoded',
          `${new URLSearchParams(ADDRESS)}&name=${encodeURIComponent('李四')}`,
        ),
    ],
    [
      'url-encoded update with the id twice',
      () =>
        post(
          '/api/user/address/update',
          'application/x-www-form-urlencoded',
          `id=${addressId}&id=${addressId + 1}&${new URLSearchParams({ ...ADDRESS, isDefault: '1' })}`,
        ),
    ],
  ];
  for (const [name, call] of bodies) {
    it(`refuses ${name}`, async () => {
      const before = snapshot();
      const answer = await call();
      assert.notEqual(answer.code, 200, `${name} was accepted`);
      // Code 500 is ruled out separately: it would pass the check above, yet it means the service
      // failed on the body instead of refusing it.
      assert.notEqual(answer.code, 500, `${name} was a failure of ours`);
      assert.ok(answer.message.length > 0);
      assert.equal(snapshot(), before);
    });
  }

  // The characters are written as escapes because most of them are invisible in an editor.
  // Trimming is not enough to find the blank names: JavaScript's `trim` removes a byte-order mark
  // and a no-break space, but neither zero-width spaces nor Hangul fillers.
  const texts: [string, Record<string, string>][] = [
    ['a name of zero-width spaces', { name: '\u200b\u200b' }],
    ['a name of Hangul fillers', { name: '\u3164\u3164' }],
    ['a name of a byte-order mark and a no-break space', { name: '\ufeff\u00a0' }],
    ['a name with a tab', { name: '王\t五' }],
    ['an address with a line break', { address: '广州市\n天河区' }],
    ['an address with a C1 control', { address: '广州市\u0085天河区' }],
    ['a name with a right-to-left override', { name: '王\u202e五' }],
    ['an address with a direction isolate', { address: '广州市\u2067天河区\u2069' }],
    ['a name with a lone surrogate', { name: '王\ud800五' }],
    ['an address ending in a lone low surrogate', { address: '广州市\udc00' }],
    ['a phone with a line break inside', { mobile: '1360000\n0000' }],
    ['a phone with a trailing line break', { mobile: '13600000000\n' }],
    ['a phone with a direction override', { mobile: '\u202d13600000000' }],
  ];
  for (const [name, change] of texts) {
    // JSON carries every one of them as it is, lone surrogates included.
    it(`refuses ${name}, added or updated`, async () => {
      const before = snapshot();
      // Both ways of writing an address get the same text, so a check present in only one of them
      // is noticed. The update also gets a valid id and flag, which leaves the text as the only
      // fault.
      for (const [path, extra] of [
        [add, {}],
        ['/api/user/address/update', { id: addressId, isDefault: 1 }],
      ] as const) {
        // `change` is spread last so that it replaces the valid field.
        const answer = await c.json(path, { ...ADDRESS, ...extra, ...change });
        assert.notEqual(answer.code, 200, `${path} accepted ${name}`);
        assert.ok(answer.message.length > 0);
      }
      assert.equal(snapshot(), before);
    });
  }

  // The counterpart of the refusals. The family emoji is held together by zero-width joiners, so
  // refusing every invisible character would turn away a real name.
  it('still takes names and addresses people write', async () => {
    for (const name of ['O’Brien', 'José María', '👩‍👩‍👧 家', '  李雷  ']) {
      assert.equal(
        (await c.json('/api/user/address/update', { ...ADDRESS, name, id: addressId, isDefault: 1 })).code,
        200,
        name,
      );
    }
    const [stored] = (await c.get('/api/user/address/get')).data;
    // The name with spaces around it is last in the list, so it is the one still stored, and it
    // must have been trimmed. Reordering the names would break this check.
    assert.equal(stored.name, '李雷');
  });
});

describe('the default address', () => {
  const { svc } = serviceForSuite();

  // Returns the default rows themselves, so that a test can check how many there are as well as
  // which.
  const defaults = async (c: Client) =>
    (await c.get('/api/user/address/get')).data.filter((a: any) => a.isDefault === 1);

  it('stays on the only address when an update clears it', async () => {
    const c = new Client(svc.url);
    await c.tourist();
    await c.form('/api/user/address/add', ADDRESS);
    const [only] = (await c.get('/api/user/address/get')).data;
    // Clearing the flag is accepted with 200 although it has no effect here: with a single address
    // there is no other to take it over.
    assert.equal(
      (await c.form('/api/user/address/update', { ...ADDRESS, id: only.id, isDefault: 0 })).code,
      200,
    );
    assert.deepEqual(
      (await defaults(c)).map((a: any) => a.id),
      [only.id],
    );
  });

  it('passes to the newest other address when an update clears it', async () => {
    const c = new Client(svc.url);
    await c.tourist();
    for (const n of ['1', '2', '3'])
      await c.form('/api/user/address/add', { ...ADDRESS, address: `地址${n}` });
    const list = (await c.get('/api/user/address/get')).data;
    // Found by its flag and not by its position, so the order of the list does not matter. With
    // ids 1, 2, 3 and the default on 1, clearing it must choose 3, the highest id, and not 2.
    const first = list.find((a: any) => a.isDefault === 1);
    const newest = Math.max(...list.map((a: any) => a.id));
    await c.form('/api/user/address/update', { ...ADDRESS, id: first.id, isDefault: 0 });
    assert.deepEqual(
      (await defaults(c)).map((a: any) => a.id),
      [newest],
    );
  });

  it('is one whatever the updates, deletes and adds', async () => {
    const c = new Client(svc.url);
    await c.tourist();
    for (const n of ['1', '2', '3'])
      await c.form('/api/user/address/add', { ...ADDRESS, address: `地址${n}` });
    const ids = (await c.get('/api/user/address/get')).data.map((a: any) => a.id as number);
    // Functions, so that each request starts only after the state left by the one before has been
    // checked. The order matters: `ids[1]` is deleted midway and not used again.
    const steps: (() => Promise<Answer>)[] = [
      () => c.form('/api/user/address/update', { ...ADDRESS, id: ids[2]!, isDefault: 1 }),
      () => c.form('/api/user/address/update', { ...ADDRESS, id: ids[0]!, isDefault: 1 }),
      () => c.form('/api/user/address/update', { ...ADDRESS, id: ids[0]!, isDefault: 0 }),
      () => c.get('/api/user/address/delete', { id: ids[1]! }),
      () => c.form('/api/user/address/add', ADDRESS),
      () => c.form('/api/user/address/update', { ...ADDRESS, id: ids[2]!, isDefault: 0 }),
    ];
    for (const step of steps) {
      assert.equal((await step()).code, 200);
      assert.equal((await defaults(c)).length, 1);
    }
  });

  it('holds under a burst of updates that set and clear it', async () => {
    const c = new Client(svc.url);
    await c.tourist();
    for (const n of ['1', '2']) await c.form('/api/user/address/add', { ...ADDRESS, address: `地址${n}` });
    const ids = (await c.get('/api/user/address/get')).data.map((a: any) => a.id as number);
    // Sent together, without waiting for one another. Index 0 sets the first address, 1 clears the
    // second, 2 clears the first, 3 sets the second; of the 40 updates, 14 set and 26 clear.
    await Promise.all(
      Array.from({ length: 40 }, (_v, i) =>
        c.form('/api/user/address/update', { ...ADDRESS, id: ids[i % 2]!, isDefault: i % 3 === 0 ? 1 : 0 }),
      ),
    );
    // Which address wins depends on the order of arrival, so only the count is fixed.
    assert.equal((await defaults(c)).length, 1);
  });
});
