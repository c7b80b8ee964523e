/*
 * Runs two tables of inputs and expected texts, one through the JSON writer and one through the
 * URL redaction, each row as a test of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { real, stringify, yuan } from './envelope.ts';
import { redactUrl } from './server.ts';

describe('stringify', () => {
  // yuan(1990) holds 19.9 and is written as it is, while yuan(-500) holds -5, has no point and so
  // gets .0 added. In the last row JSON.stringify doubles the backslashes, so the pattern, which
  // wants a single one after the quote, finds nothing.
  const cases: [unknown, string][] = [
    [{ p: real(59) }, '{"p":59.0}'],
    [{ p: real(59.9) }, '{"p":59.9}'],
    [{ p: yuan(1990) }, '{"p":19.9}'],
    [{ p: yuan(-500) }, '{"p":-5.0}'],
    [[real(0), 3], '[0.0,3]'],
    [{ n: 59 }, '{"n":59}'],
    // A text that looks like the marker stays a text.
    [{ t: '\\u0000R5\\u0000' }, '{"t":"\\\\u0000R5\\\\u0000"}'],
  ];
  cases.forEach(([value, expected]) =>
    it(`writes ${expected}`, () => assert.equal(stringify(value), expected)),
  );
});

describe('redactUrl', () => {
  const cases: [string, string][] = [
    ['/api/index/goods/get', '/api/index/goods/get'],
    ['/oauth2/send/sms?mobile=13800000000', '/oauth2/send/sms?mobile=%5BRedacted%5D'],
    [
      '/api/user/mobile/set?code=1234&mobile=1',
      '/api/user/mobile/set?code=%5BRedacted%5D&mobile=%5BRedacted%5D',
    ],
    ['/api/goods/info/get?goodsId=3', '/api/goods/info/get?goodsId=3'],
  ];
  cases.forEach(([url, expected]) =>
    it(`logs ${url} as ${expected}`, () => assert.equal(redactUrl(url), expected)),
  );
});
