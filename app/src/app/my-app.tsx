import { useEffect } from 'react';
import type { AppServices } from '../base/services';
import { ServicesContext } from '../base/services-context';
import { StackView } from '../base/stack-view';
import { routeTable } from './routes';
import { connectBackAction } from './back-action';
import { connectDeepLinks } from './deep-link';

/** The application: the route table, the navigation stack and its system back action. */
export function MyApp({ services }: { services: AppServices }) {
  useEffect(() => connectBackAction(services.navigator), [services.navigator]);
  useEffect(() => connectDeepLinks(services.navigator), [services.navigator]);
  return (
    <ServicesContext.Provider value={services}>
      <StackView navigator={services.navigator} routes={routeTable} />
    </ServicesContext.Provider>
  );
}
