import { useEffect, useState } from 'react';
import type { Controller } from './controller';
import { useObservable } from './observable';

/**
 * Gives a screen its controller: made by `create` (which must make a new one and do nothing else),
 * started when the screen is shown, disposed when it is removed, and redrawn on every refresh().
 * A screen shown again after its controller was disposed (React's `<StrictMode>` removes and
 * shows every new component once, to prove that it can) gets a fresh controller, which starts;
 * the disposed one's replies and timers change nothing.
 */
export function useController<C extends Controller>(create: () => C): C {
  const [controller, setController] = useState(create);
  useEffect(() => {
    if (controller.disposed) {
      setController(create());
      return;
    }
    controller.start();
    return () => controller.dispose();
    // `create` is read only to replace a disposed controller: a new closure each drawing is not a
    // reason to start again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  useObservable(controller.changes);
  return controller;
}
