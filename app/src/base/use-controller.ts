import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';

/** Creates a screen's controller once, starts it when shown, disposes it when removed, and redraws on refresh(). */
export function useController<C extends Controller>(create: () => C): C {
  const [controller] = useState(create);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  return controller;
}
