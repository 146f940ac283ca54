import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { ANSWERS, type AnswerOf } from './answers.ts';
import type { BodySchema } from './schemas.ts';
import { OPERATION_TABLE, type RecordOperationName } from '../../client/src/service/ops/table.ts';

/**
 * Registers a service operation at the path the client's operation table gives it, with the
 * schema of its answer (`ANSWERS`), which types what the handler answers: POST, form or JSON body, validated against its schema. A body the schema refuses is answered by the error
 * handler's envelope, so the handler only ever sees bodies of the schema's type.
 */
export function op<N extends RecordOperationName, B>(
  app: FastifyInstance,
  name: N,
  schema: BodySchema<B>,
  handler: (b: B, req: FastifyRequest) => AnswerOf<N> | Promise<AnswerOf<N>>,
): void {
  // Plain route options: the answer's type is the handler's (from the same schema), not
  // Fastify's reading of the schema.
  const options: RouteShorthandOptions = {
    schema: { ...schema, response: { 200: ANSWERS[name] } },
  };
  // The one place the validated body meets its type: the schema above has just checked it.
  app.post(OPERATION_TABLE[name].path, options, async (req) => handler(req.body as B, req));
}

/** The address the request reached this server at (scheme and host). */
export function baseUrl(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}
