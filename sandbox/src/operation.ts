import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ANSWERS } from './answers.ts';
import type { Envelope } from './envelope.ts';
import type { BodySchema } from './schemas.ts';
import { OPERATION_TABLE, type RecordOperationName } from '../../client/src/service/ops/table.ts';

/**
 * Registers a service operation at the path the client's operation table gives it, with the
 * schema of its answer (`ANSWERS`): POST, form or JSON body, validated against its schema. A body the schema refuses is answered by the error
 * handler's envelope, so the handler only ever sees bodies of the schema's type.
 */
export function op<B>(
  app: FastifyInstance,
  name: RecordOperationName,
  schema: BodySchema<B>,
  handler: (b: B, req: FastifyRequest) => Envelope | Promise<Envelope>,
): void {
  // The one place the validated body meets its type: the schema above has just checked it.
  app.post(
    OPERATION_TABLE[name].path,
    { schema: { ...schema, response: { 200: ANSWERS[name] } } },
    async (req) => handler(req.body as B, req),
  );
}

/** The address the request reached this server at (scheme and host). */
export function baseUrl(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}
