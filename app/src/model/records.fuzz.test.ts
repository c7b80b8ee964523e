import * as fc from 'fast-check';
import { readdirSync } from 'node:fs';

import { DecodeError, type Member, type MemberTable, type RecordCodec } from './codec';

const RUNS = 1000;

const isRecord = (value: unknown): value is RecordCodec<object> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as RecordCodec<object>).members === 'object' &&
  typeof (value as RecordCodec<object>).fromJson === 'function' &&
  typeof (value as RecordCodec<object>).toJson === 'function';

/**
 * Every record the model's modules export, found by reading the modules themselves: a new record is
 * fuzzed and round-tripped the moment it is written, with no list to keep.
 */
function modelRecords(): RecordCodec<object>[] {
  const found = new Set<RecordCodec<object>>();
  for (const file of readdirSync(__dirname).sort()) {
    if (!/^\w+\.ts$/.test(file) || file.endsWith('.test.ts')) continue;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the modules are found by reading the folder
    const exports = require(`./${file}`) as Record<string, unknown>;
    for (const value of Object.values(exports)) if (isRecord(value)) found.add(value);
  }
  return [...found];
}

const records = modelRecords();

it('finds the answers a payment and a game start are read with', () => {
  expect(records.map((r) => r.name)).toEqual(expect.arrayContaining(['PayStateModel', 'GameTicketModel']));
});

/** Any JSON value, including the numbers JSON.parse can give (1e400 parses to Infinity). */
const anyJson = fc.oneof(fc.jsonValue(), fc.constantFrom(Infinity, -Infinity, -0, 1e21, 2 ** 53 + 2));

/**
 * A value aimed at one member: mostly of the right kind, often wrong, sometimes absent or null,
 * so that both decoding and every kind of refusal are reached.
 */
function memberValue(member: Member, depth: number): fc.Arbitrary<unknown> {
  const right = (() => {
    if (typeof member === 'string') {
      switch (member) {
        case 'int':
          return fc.integer();
        case 'real':
          return fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer());
        case 'text':
          return fc.string();
        case 'bool':
          return fc.boolean();
        case 'any':
          return anyJson;
      }
    }
    if (member.kind === 'textList') return fc.array(fc.string(), { maxLength: 4 });
    if (depth > 3) return fc.constant(null);
    const element = shaped(member.of.members, depth + 1);
    return member.kind === 'list' ? fc.array(element, { maxLength: 3 }) : element;
  })();
  return fc.oneof(
    { weight: 6, arbitrary: right },
    { weight: 1, arbitrary: anyJson },
    { weight: 1, arbitrary: fc.constant(null) },
  );
}

function shaped(members: MemberTable, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, member] of Object.entries(members)) model[key] = memberValue(member, depth);
  return fc.record(model, { requiredKeys: [] });
}

function decodesOrRefuses(codec: RecordCodec<object>, value: unknown): boolean {
  try {
    const decoded = codec.fromJson(value);
    // What decodes must survive its own round trip through JSON text.
    const text = JSON.stringify(codec.toJson(decoded));
    expect(JSON.stringify(codec.toJson(codec.fromJson(JSON.parse(text))))).toBe(text);
    return true;
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e;
    return false;
  }
}

/** `check` refuses exactly what `fromJson` refuses, with the same error, and gives back what it was given. */
function checkAgrees(codec: RecordCodec<object>, value: unknown): void {
  let refusal: unknown;
  try {
    codec.fromJson(value);
  } catch (e) {
    refusal = e;
  }
  if (refusal === undefined) expect(codec.check(value)).toBe(value);
  else expect(() => codec.check(value)).toThrow((refusal as Error).message);
}

describe.each(records.map((codec) => [codec.name, codec] as const))('%s decoder', (_, codec) => {
  it('checks as it decodes: the same refusals, and what passes comes back as received', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, shaped(codec.members)), (value) => checkAgrees(codec, value)),
      {
        numRuns: RUNS,
      },
    );
  });

  it('on arbitrary JSON either decodes or throws a DecodeError', () => {
    fc.assert(
      fc.property(anyJson, (value) => void decodesOrRefuses(codec, value)),
      { numRuns: RUNS },
    );
  });

  it('on values shaped like its answer either decodes or throws a DecodeError, and decodes some', () => {
    let decoded = 0;
    fc.assert(
      fc.property(shaped(codec.members), (value) => {
        if (decodesOrRefuses(codec, value)) decoded++;
      }),
      { numRuns: RUNS },
    );
    expect(decoded).toBeGreaterThan(0);
  });
});
