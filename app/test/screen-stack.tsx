import { act, render } from '@testing-library/react';
import type { RouteArguments, RouteName } from '../src/base/route-arguments';
import { ServicesContext } from '../src/base/services-context';
import { StackView, type ScreenLoader } from '../src/base/stack-view';
import { settle, type TestServices } from './fakes';

/**
 * Draws the navigation stack of the test services, as the app does, with the given screens, and
 * opens `route`: its screen's dialogs (the vehicle picker, say) are drawn over it too.
 */
export async function openOnStack<R extends RouteName>(
  s: TestServices,
  routes: Partial<Record<RouteName, ScreenLoader>>,
  route: R,
  argument?: RouteArguments[R],
): Promise<void> {
  // The screen's code first, so the stack view's lazy screen comes at once however busy the machine.
  await routes[route]?.();
  render(
    <ServicesContext.Provider value={s}>
      <StackView navigator={s.navigator} routes={routes} opening={<p>Opening</p>} />
    </ServicesContext.Provider>,
  );
  await act(async () => {
    const push = s.navigator.push as (r: RouteName, a?: unknown) => Promise<unknown>;
    void push.call(s.navigator, route, argument);
    await settle();
  });
}
