// What the reply builders read of the simulated fleet. It lives in the worker threads (see
// work/), never on the thread that answers requests.
import type { AddressBook } from './address';
import type { FleetSimulator } from './fleet-simulator';

export interface SimView {
  sim: FleetSimulator;
  addressBook: AddressBook;
}
