import type { RecordCodec } from './define-record';
import { VehicleItemEntity } from './vehicle-item-entity';

// Replies large enough to be read away from the page's thread (a fleet's vehicle list runs to
// megabytes): each record that may be, by name, with the list of its that is handed back in
// slices, so no single step of the page's thread takes long.

export const offThreadRecords = {
  vehicleList: { codec: VehicleItemEntity, list: 'vehicleData' },
} as const satisfies Record<string, { codec: RecordCodec<object>; list: string }>;

export type OffThreadRecordName = keyof typeof offThreadRecords;
