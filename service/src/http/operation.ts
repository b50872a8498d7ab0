// The shape of one protocol operation and the helpers its handler uses.
import type { Context } from 'hono';
import { StampedPromises } from '../util/lru';
import { encodeJsonAsync, type EncodedJson } from '../replies/encoded-json';
import type { User } from '../db/user-store';
import type { Access, Vehicle } from '../db/vehicle-store';
import type { ServiceContext } from '../service-context';
import type { UploadedFile } from './multipart';
import type { ParamName } from './param-words';
import type { Params } from './params';
import { refuse, type Json } from './refusal';

export interface PublicRequest {
  ctx: ServiceContext;
  q: Params;
  c: Context;
  /** The client's network address, for the limits on attempts. */
  address: string;
}

export interface UserRequest extends PublicRequest {
  user: User;
  /** The uploaded file of a multipart operation. */
  file?: UploadedFile | null;
}

type Reply = Json | Response;

export type Operation =
  | {
      method: 'GET' | 'POST';
      path: string;
      auth: false;
      handle: (r: PublicRequest) => Reply | Promise<Reply>;
    }
  | {
      method: 'GET' | 'POST';
      path: string;
      auth: true;
      /** Parameters arrive in a multipart body rather than the query. */
      multipart?: boolean;
      /**
       * Checks the fields of a multipart body sent before its file, as soon as the file begins:
       * a refusal then answers at once, without reading the file.
       */
      beforeFile?: (r: UserRequest) => void;
      handle: (r: UserRequest) => Reply | Promise<Reply>;
    };

export const NOT_FOUND = 'Vehicle not found.';

/**
 * A vehicle this user owns or follows by virtual code; any other id is not found. Only the
 * operations that also check the vehicle's current code take a followed vehicle (its live state
 * and its location alert).
 */
export function reachVehicle(
  r: UserRequest,
  name: ParamName = 'vehicleID',
): { vehicle: Vehicle; access: Access } {
  const found = r.ctx.vehicles.reachable(r.user.id, r.q.id(name));
  if (!found) refuse(NOT_FOUND);
  return found;
}

/**
 * A vehicle this user owns. Every operation that names a vehicle by its id is the owner's alone:
 * its live state, history, reports, nearby vehicles, commands, documents, codes and links. Someone
 * who follows the vehicle sees it only through its current virtual code.
 */
export function ownVehicle(r: UserRequest, name: ParamName = 'vehicleID'): Vehicle {
  const found = reachVehicle(r, name);
  if (found.access !== 'owner') refuse('Only the owner of this vehicle can do that.');
  return found.vehicle;
}

/** Replies kept encoded, by a key that names them, while the version of what they show holds. */
export function sharedReplies(): StampedPromises<string, EncodedJson> {
  return new StampedPromises(1000);
}

/**
 * A reply that changes only with the stored data (`key` names it, `version` is the version of what
 * it shows): encoded and gzipped once, then sent as it is.
 */
export async function sharedReply(
  r: PublicRequest,
  key: string,
  version: string,
  make: () => Json,
): Promise<Response> {
  const encoded = r.ctx.sharedReplies.get(key, version, () => encodeJsonAsync(make()));
  return encodedReply(r.c, await encoded);
}

/**
 * Sends an encoded reply as it is: gzipped when the client accepts it and it was worth gzipping.
 * Nothing is copied, and the service's compression passes it by.
 */
export function encodedReply(c: Context, e: EncodedJson): Response {
  c.header('Vary', 'Accept-Encoding');
  const gzipped = e.gzip !== null && /\bgzip\b/i.test(c.req.header('accept-encoding') ?? '');
  const bytes = gzipped ? e.gzip : e.json;
  return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
    'Content-Type': 'application/json',
    'Content-Length': String(bytes?.length ?? 0),
    ...(gzipped ? { 'Content-Encoding': 'gzip' } : {}),
  });
}

/**
 * A vehicle list (`track`, `virtual_tracking`): made once per account and second by the live
 * worker, and sent gzipped as made to every client that accepts it.
 */
export async function vehicleListReply(
  r: UserRequest,
  kind: string,
  vehicles: Vehicle[],
  message: string,
): Promise<Response> {
  const { ctx, c } = r;
  const list = await ctx.work.vehicleList(
    `${kind}:${r.user.id}`,
    ctx.vehicles.version,
    vehicles,
    ctx.now(),
    message,
  );
  return encodedReply(c, list);
}
