// The worker that reads large replies away from the page's thread (off-thread-read.ts).

import type { OffThreadMessage, OffThreadRequest } from './off-thread-decoder';
import { readInSlices } from './off-thread-read';

self.onmessage = (event: MessageEvent<OffThreadRequest>) =>
  readInSlices(event.data, (m: OffThreadMessage) => (self as unknown as Worker).postMessage(m));
