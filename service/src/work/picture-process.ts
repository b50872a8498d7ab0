// The picture process: judges uploaded pictures (work/picture-checker.ts sends their paths) with
// the image library in a process of its own, so its decoding holds up no thread of the service.
import sharp from 'sharp';
import { judgePicture } from '../http/pictures';
import { DAMAGED } from '../http/picture-refusals';
import { Refusal } from '../http/refusal';
import type { PictureJob, PictureVerdict } from './picture-checker';

// Nothing decoded is kept, and one picture uses at most two threads.
sharp.cache(false);
sharp.concurrency(2);

process.on('message', (job: PictureJob) => {
  void judgePicture(job.path)
    .then(
      (picture): PictureVerdict => ({ id: job.id, ok: true, picture }),
      (e: unknown): PictureVerdict => ({
        id: job.id,
        ok: false,
        message: e instanceof Refusal ? e.message : DAMAGED,
      }),
    )
    .then((verdict) => process.send?.(verdict));
});
// The service stopped (or dropped this process): nothing is left to do.
process.on('disconnect', () => process.exit(0));
process.send?.({ ready: true } satisfies PictureVerdict);
