/**
 * One codec for every JSON record of the client. A record is declared once as a table of members;
 * decoding, encoding and the TypeScript type all come from that table, so a record cannot drift
 * between what it accepts, what it writes and what the code believes it holds.
 *
 * Rules shared by every record:
 * - a key that is absent or JSON null leaves its member none (undefined);
 * - a value of the wrong type fails the whole answer with a DecodeError naming the member's path;
 * - a list member is none when its key is absent and empty when the list is empty;
 * - `toJson` writes plain members in table order (none as null) and list or nested members only when set.
 */

/** Plain member kinds. `real` takes any finite number: JSON cannot tell 59 from 59.0. */
export type ScalarKind = 'int' | 'real' | 'text' | 'bool' | 'any';

export interface ListMember<R extends AnyRecordCodec = AnyRecordCodec> {
  readonly kind: 'list';
  readonly of: R;
  readonly required?: boolean;
}

export interface NestedMember<R extends AnyRecordCodec = AnyRecordCodec> {
  readonly kind: 'record';
  readonly of: R;
  readonly required?: boolean;
}

export interface TextListMember {
  readonly kind: 'textList';
  readonly required?: boolean;
}

export type Member = ScalarKind | ListMember | NestedMember | TextListMember;
export type MemberTable = Readonly<Record<string, Member>>;

type ScalarValue<K extends ScalarKind> = K extends 'int' | 'real'
  ? number
  : K extends 'text'
    ? string
    : K extends 'bool'
      ? boolean
      : unknown;

type ValueOf<M> = M extends ScalarKind
  ? ScalarValue<M>
  : M extends { kind: 'list'; of: RecordCodec<infer T> }
    ? T[]
    : M extends { kind: 'record'; of: RecordCodec<infer T> }
      ? T
      : M extends { kind: 'textList' }
        ? string[]
        : never;

type IsRequired<M> = M extends { required: true } ? true : false;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The value type of a record declared by table `F`: every member optional unless marked required. */
export type Shape<F extends MemberTable> = Simplify<
  { -readonly [K in keyof F as IsRequired<F[K]> extends true ? K : never]: ValueOf<F[K]> } & {
    -readonly [K in keyof F as IsRequired<F[K]> extends true ? never : K]?: ValueOf<F[K]>;
  }
>;

export type JsonObject = Record<string, unknown>;

/**
 * What a record's JSON looks like once checked: the members of `T` with none written as null or left
 * out, nested records and lists in the same form. Keys the table does not know may be there too.
 */
export type JsonForm<T> = T extends readonly (infer E)[]
  ? JsonForm<E>[]
  : T extends object
    ? { [K in keyof T]?: JsonForm<NonNullable<T[K]>> | null }
    : T;

export interface RecordCodec<T> {
  readonly name: string;
  readonly members: MemberTable;
  /** Decodes one JSON object; throws DecodeError on anything the table does not allow. */
  fromJson(json: unknown): T;
  /**
   * Holds one JSON object to the same rules as `fromJson` (a wrong type throws the same DecodeError)
   * and gives it back as received, for answers whose callers read and store the service's own object.
   */
  check(json: unknown): JsonForm<T>;
  /** The JSON object of `value`, members in table order. */
  toJson(value: T): JsonObject;
}

// Method parameters are checked bivariantly, so every codec is one of these.
type AnyRecordCodec = RecordCodec<unknown>;

export type RecordOf<C> = C extends RecordCodec<infer T> ? T : never;

/**
 * A decoding failure. The message names the record, the member path and the type found, never the
 * value itself: answers carry phone numbers and tokens, and an uncaught error ends up in the debug log.
 */
export class DecodeError extends Error {
  readonly path: string;

  constructor(recordName: string, path: string, expected: string, got: unknown) {
    super(`${recordName}: ${path || '(answer)'}: expected ${expected}, got ${describe(got)}`);
    this.name = 'DecodeError';
    this.path = path;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'non-finite number';
    return Number.isInteger(value) ? 'integral number' : 'number with a fraction';
  }
  if (typeof value === 'string') return 'text';
  return typeof value;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const hasOwn = (obj: object, key: string) => Object.prototype.hasOwnProperty.call(obj, key);

const SCALAR_CHECKS: Record<Exclude<ScalarKind, 'any'>, [string, (v: unknown) => boolean]> = {
  int: ['integer', (v) => typeof v === 'number' && Number.isInteger(v)],
  real: ['real', (v) => typeof v === 'number' && Number.isFinite(v)],
  text: ['text', (v) => typeof v === 'string'],
  bool: ['boolean', (v) => typeof v === 'boolean'],
};

/** `root` is the record the answer was decoded as; errors are named after it. */
function decodeObject(codec: AnyRecordCodec, json: unknown, path: string, root: string): JsonObject {
  if (!isObject(json)) throw new DecodeError(root, path, 'object', json);
  const out: JsonObject = {};
  for (const [key, member] of Object.entries(codec.members)) {
    const at = path ? `${path}.${key}` : key;
    const raw = hasOwn(json, key) ? json[key] : undefined;
    if (raw === undefined || raw === null) {
      if (typeof member !== 'string' && member.required) {
        throw new DecodeError(root, at, 'a value (required)', raw);
      }
      continue;
    }
    out[key] = decodeMember(member, raw, at, root);
  }
  return out;
}

function decodeMember(member: Member, raw: unknown, at: string, root: string): unknown {
  if (typeof member === 'string') {
    if (member === 'any') return raw;
    const [expected, ok] = SCALAR_CHECKS[member];
    if (!ok(raw)) throw new DecodeError(root, at, expected, raw);
    return raw;
  }
  switch (member.kind) {
    case 'record':
      return decodeObject(member.of, raw, at, root);
    case 'list':
      if (!Array.isArray(raw)) throw new DecodeError(root, at, 'list', raw);
      return raw.map((el, i) => decodeObject(member.of, el, `${at}[${i}]`, root));
    case 'textList':
      if (!Array.isArray(raw)) throw new DecodeError(root, at, 'list of texts', raw);
      return raw.map((el, i) => {
        if (typeof el !== 'string') throw new DecodeError(root, `${at}[${i}]`, 'text', el);
        return el;
      });
  }
}

function encodeObject(codec: AnyRecordCodec, value: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [key, member] of Object.entries(codec.members)) {
    const v = value[key];
    if (typeof member === 'string') {
      out[key] = v ?? null;
      continue;
    }
    if (v === undefined || v === null) continue;
    switch (member.kind) {
      case 'record':
        out[key] = encodeObject(member.of, v as JsonObject);
        break;
      case 'list':
        out[key] = (v as JsonObject[]).map((el) => encodeObject(member.of, el));
        break;
      case 'textList':
        out[key] = [...(v as string[])];
        break;
    }
  }
  return out;
}

/** Declares a record: its name (for error messages) and its members in JSON key order. */
export function record<const F extends MemberTable>(name: string, members: F): RecordCodec<Shape<F>> {
  const codec: RecordCodec<Shape<F>> = {
    name,
    members,
    fromJson: (json) => decodeObject(codec, json, '', name) as Shape<F>,
    check: (json) => {
      decodeObject(codec, json, '', name);
      return json as JsonForm<Shape<F>>;
    },
    toJson: (value) => encodeObject(codec, value as JsonObject),
  };
  return codec;
}

/** A member holding a list of records. */
export function listOf<R extends AnyRecordCodec>(of: R): ListMember<R> {
  return { kind: 'list', of };
}

/** A member holding one nested record. */
export function one<R extends AnyRecordCodec>(of: R): NestedMember<R> {
  return { kind: 'record', of };
}

/** A member holding a list of texts. */
export const textList: TextListMember = { kind: 'textList' };

/** Marks a list or nested member as one the answer must carry. */
export function required<M extends ListMember | NestedMember | TextListMember>(
  member: M,
): M & { readonly required: true } {
  return { ...member, required: true };
}

/**
 * An answer record: the service's envelope around one payload member.
 * `code` 200 means success; the codec itself gives no code a meaning.
 */
export function envelope<const D extends Member>(name: string, data: D) {
  return record(name, { code: 'int', data, message: 'text' });
}
