import { postService } from '@/service/transport';
import type { Fields } from '@/service/transport';
import type { ServiceAnswer } from '@/service/read';

export { SOURCE_TYPE } from '@/service/ops/table';

/** Fields of a request; named fields are documented per operation, others may be added. */
export type RequestFields = { [field: string]: unknown };

/** An id or a code of a closed request (named fields only): a text, or a number as it came. */
export type Code = string | number;

/** An id or a code of an answer as it came: a text, or a finite number; anything else is none. */
export function codeOf(v: unknown): Code | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return undefined;
}

/**
 * The user's ids, as a request that names its user carries them. Both keys are always there (a
 * value is absent while the device has no registration), so a request type that extends this
 * cannot be built without them, nor with a misspelt one. Callers take the value whole from
 * `@/state/ids` (the tree's ids, or those the device keeps) and spread it into the request.
 * Operations that send something else in `openId` (the device's own id, the application's app
 * id) declare that field themselves.
 */
export interface UserIds {
  openId: string | undefined;
  userId: string | undefined;
}

/** A request that names its user by `userId` alone. */
export type UserIdOnly = Pick<UserIds, 'userId'>;

/** A request that names its user by `openId` alone. */
export type OpenIdOnly = Pick<UserIds, 'openId'>;

/**
 * A text field the service takes: ids and codes, which callers take from the tree, the device
 * store or route parameters as they come (a text, sometimes a number).
 */
export type Text = unknown;

/** Reads an accepted answer into the operation's own record. */
export type Reader<A> = (answer: ServiceAnswer) => A;

const READER: unique symbol = Symbol('reader');

/**
 * The answer of an operation as it came, which also carries the operation's reader: the service
 * call hooks type their result with it (`useServiceCall(ServiceClient.appLogin)` gives an
 * `AppLoginAnswer`) and take no other reader.
 */
export type Answer<A> = ServiceAnswer & { readonly [READER]?: Reader<A> };

/** An answer that no operation typed (a map request, or one a caller put together). */
export type PlainAnswer = ServiceAnswer & { readonly [READER]?: undefined };

/** The reader an operation's answer carries, if any. */
export function readerOf<A>(answer: Answer<A>): Reader<A> | undefined {
  return answer[READER];
}

/** Marks an answer with the reader of the operation it answers. */
export function withAnswerReader<A>(answer: ServiceAnswer, read: Reader<A>): Answer<A> {
  // Not enumerable: the answer's own fields, copies and comparisons stay as they came.
  Object.defineProperty(answer, READER, { value: read, enumerable: false, configurable: true });
  return answer;
}

export interface OperationSpec<A> {
  path: string;
  body: 'form' | 'json';
  /** Fields added to the caller's record before it is encoded. */
  fixed: Readonly<Fields>;
  /** Reads an accepted answer; the answer itself when not given. */
  read?: Reader<A>;
}

/**
 * An operation's function. A request type with required fields (the user's ids, for one) makes
 * the record required too; otherwise it may be left out.
 */
export type Operation<Req extends object, A = ServiceAnswer> = object extends Req
  ? (req?: Req) => Promise<Answer<A>>
  : (req: Req) => Promise<Answer<A>>;

function sameAnswer(answer: ServiceAnswer): ServiceAnswer {
  return answer;
}

/**
 * One service operation (its row of `OPERATION_TABLE` with its reader): adds the fixed fields to
 * the caller's record (the record itself changes), obtains the token, encodes and sends it, and
 * resolves with the answer body.
 */
export function operation<Req extends object, A = ServiceAnswer>(
  def: OperationSpec<A>,
): Operation<Req, A> {
  const read = (def.read ?? sameAnswer) as Reader<A>;
  const send = async (req?: Req) => {
    const record: object = req ?? {};
    Object.assign(record, def.fixed);
    const fields: Fields = Object.fromEntries(Object.entries(record));
    return withAnswerReader(await postService(def.path, fields, def.body), read);
  };
  return send;
}
