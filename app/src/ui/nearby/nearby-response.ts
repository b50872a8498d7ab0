import { isJsonObject, type JsonObject, type JsonValue } from '../../data/json/json-value';
import { exactTree } from '../../data/json/parse-json';
import { RecordDecodeError } from '../../data/records/field-kinds';

// The nearby-vehicles reply is read strictly, each value as the kind it must already be: no text
// is turned into a number or back. A value of another kind drops the whole reply; an absent (or
// null) value stays absent.

export interface VehicleData {
  vehicleID?: number;
  vehicleNumber?: string;
  distance?: string;
}

export interface NearbyResponse {
  status?: boolean;
  vehicleData?: VehicleData[];
}

/** A reply that is not a nearby reply: read by the failure rule as any record that does not decode. */
export class NearbyDecodeError extends RecordDecodeError {
  constructor(key: string, detail: string) {
    super('NearbyResponse', key, detail);
    this.name = 'NearbyDecodeError';
  }
}

function present(o: JsonObject, key: string): JsonValue | undefined {
  const v = o[key];
  return v === undefined || v === null ? undefined : v;
}

function strictText(o: JsonObject, key: string, where: string): string | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new NearbyDecodeError(where, 'expected a JSON string');
  return v;
}

/** A JSON integer: a number written without a point or an exponent (a JsonReal such as 5.0 is not one). */
function strictInteger(o: JsonObject, key: string, where: string): number | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isSafeInteger(v))
    throw new NearbyDecodeError(where, 'expected a JSON integer');
  return v;
}

function decodeVehicleData(json: JsonValue, index: number): VehicleData {
  const where = `vehicleData[${index}]`;
  if (!isJsonObject(json)) throw new NearbyDecodeError(where, 'expected an object');
  const out: VehicleData = {};
  const id = strictInteger(json, 'vehicleID', `${where}.vehicleID`);
  if (id !== undefined) out.vehicleID = id;
  const number = strictText(json, 'vehicleNumber', `${where}.vehicleNumber`);
  if (number !== undefined) out.vehicleNumber = number;
  const distance = strictText(json, 'distance', `${where}.distance`);
  if (distance !== undefined) out.distance = distance;
  return out;
}

export function decodeNearbyResponse(body: JsonValue | undefined): NearbyResponse {
  // A JSON integer must have been written as one: 5.0 is not an integer here.
  const json = body === undefined ? undefined : exactTree(body);
  if (!isJsonObject(json)) throw new NearbyDecodeError('(body)', 'the reply is not a JSON object');
  const out: NearbyResponse = {};
  const status = present(json, 'status');
  if (status !== undefined) {
    if (typeof status !== 'boolean')
      throw new NearbyDecodeError('status', 'expected true or false');
    out.status = status;
  }
  const list = present(json, 'vehicleData');
  if (list !== undefined) {
    if (!Array.isArray(list)) throw new NearbyDecodeError('vehicleData', 'expected an array');
    out.vehicleData = list.map(decodeVehicleData);
  }
  return out;
}

/** The same keys in the same order; absent values as null. */
export function nearbyResponseToJson(r: NearbyResponse): JsonObject {
  return {
    status: r.status ?? null,
    vehicleData:
      r.vehicleData?.map((v) => ({
        vehicleID: v.vehicleID ?? null,
        vehicleNumber: v.vehicleNumber ?? null,
        distance: v.distance ?? null,
      })) ?? null,
  };
}
