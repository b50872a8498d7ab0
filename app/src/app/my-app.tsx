import { useEffect, useLayoutEffect } from 'react';
import type { AppServices } from '../base/services';
import { ServicesContext } from '../base/services-context';
import { StackView } from '../base/stack-view';
import { watchTextScale } from '../base/text-scale';
import type { Navigator } from '../base/navigator';
import { Spinner } from '../widgets/spinner';
import { routeTable, warmUpScreens } from './routes';
import { connectBackAction } from './back-action';
import { connectDeepLinks } from './deep-link';

/** Once the dashboard stands (signed in), the other screens' code comes in the background. */
function warmUpAfterSignIn(navigator: Navigator): () => void {
  let stop: (() => void) | undefined;
  let done = false;
  const check = () => {
    if (done || !navigator.entries().some((e) => e.kind === 'page' && e.route === 'dashboard'))
      return;
    done = true;
    warmUpScreens();
    stop?.();
  };
  check();
  if (!done) stop = navigator.subscribe(check);
  return () => stop?.();
}

/** The application: the route table, the navigation stack and its system back action. */
export function MyApp({ services }: { services: AppServices }) {
  // Deep links first: a link the page was opened with leaves the address before the back action
  // puts its own history entry over it.
  useEffect(() => connectDeepLinks(services.navigator), [services.navigator]);
  useEffect(() => connectBackAction(services.navigator), [services.navigator]);
  useEffect(() => warmUpAfterSignIn(services.navigator), [services.navigator]);
  // Heights that hold text grow with the user's text size, from the first drawing on.
  useLayoutEffect(() => watchTextScale(), []);
  return (
    <ServicesContext.Provider value={services}>
      <StackView
        navigator={services.navigator}
        routes={routeTable}
        opening={<Spinner label="Opening the screen" />}
      />
    </ServicesContext.Provider>
  );
}
