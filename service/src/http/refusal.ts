// A request the service turns down: answered as a status-200 envelope with "status" false.
export class Refusal extends Error {}

export function refuse(message: string): never {
  throw new Refusal(message);
}

export type Json = Record<string, unknown>;

export function ok(message: string, extra: Json = {}): Json {
  return { status: true, message, ...extra };
}
