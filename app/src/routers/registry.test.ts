/*
 * Tests the pure pieces of routing from the bottom up: building a query, decoding it, reading
 * typed parameters, and matching a whole path. Building and decoding are also run against each
 * other, since an address written by one must be read by the other. Each registry test defines its
 * own instance, so no routes carry over.
 */
import { buildQuery, decodeQuery, intParam, NOT_FOUND_LINE, RouteRegistry, textParam } from './registry';

describe('buildQuery', () => {
  it.each([
    ['no params', undefined, ''],
    ['an empty map', {}, ''],
    ['numbers in insertion order', { goodsId: 7, isFormal: 0 }, '?goodsId=7&isFormal=0'],
    [
      'reserved characters and a blank',
      { url: 'http://a.b/c?d=1&e=f g' },
      '?url=http%3A%2F%2Fa.b%2Fc%3Fd%3D1%26e%3Df%20g',
    ],
    ['a Chinese title', { title: '用户协议' }, '?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE'],
    ['unreserved marks stay', { v: "-_.!~*'()" }, "?v=-_.!~*'()"],
    ['the key is not encoded', { 'a b': 1 }, '?a b=1'],
  ])('%s', (_name, params, expected) => {
    expect(buildQuery(params as Record<string, unknown> | undefined)).toBe(expected);
  });

  it('keeps insertion order, not key order', () => {
    // Holds for names like these; integer-like keys would be listed first, in ascending order, by
    // `Object.entries`.
    expect(buildQuery({ z: 1, a: 2, m: 3 })).toBe('?z=1&a=2&m=3');
  });
});

describe('decodeQuery', () => {
  it.each([
    ['plus is a blank', 'title=a+b', { title: ['a b'] }],
    ['percent escapes in keys and values', 'k%20ey=%E4%B8%AD%26', { 'k ey': ['中&'] }],
    ['a repeated key keeps every value', 'a=1&a=2', { a: ['1', '2'] }],
    ['a key without a value', 'a', { a: [''] }],
    ['a stray percent stays', 'a=100%', { a: ['100%'] }],
  ])('%s', (_name, query, expected) => {
    // Blanks replace `+` before the escapes are undone, so an encoded `%2B` still yields a plus.
    // In `100%` the decoder throws and the text is kept.
    expect(decodeQuery(query)).toEqual(expected);
  });

  it('round-trips any text value through buildQuery', () => {
    const values = ['http://h:1/p?q=1&r=2#x', '用户协议 隐私', 'a+b', '=?&/:', ''];
    for (const v of values) {
      // `slice(1)` drops the `?`, which would otherwise become part of the key. The empty text
      // travels as `v=` and comes back as one empty value.
      expect(decodeQuery(buildQuery({ v }).slice(1)).v[0]).toBe(v);
    }
  });
});

describe('parameters', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    ['x', undefined],
    ['1.5', undefined],
    [undefined, undefined],
  ])('intParam(%p)', (raw, expected) => {
    // The extra `99` shows that a bad first value is not replaced by a later one. `1.5` is refused
    // whole, where `parseInt` alone would give 1.
    expect(intParam(raw === undefined ? {} : { id: [raw, '99'] }, 'id')).toBe(expected);
  });

  it('textParam gives the first value as it is', () => {
    expect(textParam({ t: ['a', 'b'] }, 't')).toBe('a');
  });
});

describe('RouteRegistry', () => {
  it('matches the path before "?" exactly and decodes the query for the handler', () => {
    const r = new RouteRegistry<string>();
    const seen: unknown[] = [];
    r.define('/web', (p) => {
      seen.push(p);
      return 'web';
    });
    // The query is split before decoding, so `%26` stays inside the value instead of starting a
    // new parameter.
    expect(r.match('/web?url=a%26b&title=%E9%9A%90')?.screen).toBe('web');
    expect(seen).toEqual([{ url: ['a&b'], title: ['隐'] }]);
    expect(r.match('/Web')).toBeNull();
  });

  it('runs the not-found handler and opens nothing for an unknown path', () => {
    const r = new RouteRegistry<string>();
    const lines: string[] = [];
    r.notFoundHandler = () => lines.push(NOT_FOUND_LINE);
    expect(r.match('/nowhere?a=1')).toBeNull();
    expect(lines).toEqual(['ERROR====>ROUTE WAS NOT FONUND!!!']);
  });
});
