import { useEffect } from 'react';
import type { AppServices } from './services';
import { ServicesContext } from './services-context';
import { StackView } from './stack-view';
import { routeTable } from './routes';
import { connectBackAction } from './back-action';
import { connectDeepLinks } from './deep-link';

/** The application: the route table, the navigation stack and its system back action. */
export function MyApp({ services }: { services: AppServices }) {
  // Deep links first: a link the page was opened with leaves the address before the back action
  // puts its own history entry over it.
  useEffect(() => connectDeepLinks(services.navigator), [services.navigator]);
  useEffect(() => connectBackAction(services.navigator), [services.navigator]);
  return (
    <ServicesContext.Provider value={services}>
      <StackView navigator={services.navigator} routes={routeTable} />
    </ServicesContext.Provider>
  );
}
