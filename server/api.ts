// What the route files get from the server: the call registrars and the shared context.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from './context.ts';
import type { Envelope, Form } from './envelope.ts';
import type { MemberRow } from './members.ts';

export interface CallContext {
  form: Form;
  req: FastifyRequest;
}
export interface MemberCallContext extends CallContext {
  member: MemberRow;
  token: string;
}
export type RouteLimit = 'login' | 'sms' | 'upload';

export interface Api {
  ctx: Ctx;
  /** A call anybody may make. */
  open(path: string, handler: (call: CallContext) => Envelope | Promise<Envelope>, limit?: RouteLimit): void;
  /** A call that needs a signed-in member, identified by the "token" field alone. */
  member(
    path: string,
    handler: (call: MemberCallContext) => Envelope | Promise<Envelope>,
    limit?: RouteLimit,
  ): void;
  /** Resolves a token to its member, or throws the "401" refusal. */
  authenticate(token: string): MemberRow;
  app: FastifyInstance;
  limitConfig(limit: RouteLimit | undefined): Record<string, unknown>;
}
