import * as fc from 'fast-check';

import { answerRecords } from './answerRecords';
import { DecodeError, type Member, type MemberTable, type RecordCodec } from './codec';

const RUNS = 1000;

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

describe.each(answerRecords.map((codec) => [codec.name, codec] as const))('%s decoder', (_, codec) => {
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
