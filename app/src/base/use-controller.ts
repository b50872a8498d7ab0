import { useEffect, useState } from 'react';
import type { Controller } from './controller';
import { useObservable } from './observable';

/** Creates a screen's controller once, starts it when shown, disposes it when removed, and redraws on refresh(). */
export function useController<C extends Controller>(create: () => C): C {
  const [controller] = useState(create);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useObservable(controller.changes);
  return controller;
}
