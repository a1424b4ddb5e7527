/*
 * Carries the start-up services to React components; the hook throws where no provider stands
 * above the caller.
 */
import { createContext, useContext } from 'react';

import type { AppServices } from './app_services';

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('AppServicesContext is not provided');
  return services;
}
