import { createContext, useContext, type ReactNode } from 'react';
import type { DataService } from '../data/service';

const ServiceContext = createContext<DataService | null>(null);

/** Hands the page's one data service to every screen below it. */
export function ServiceProvider({ service, children }: { service: DataService; children: ReactNode }) {
  return <ServiceContext.Provider value={service}>{children}</ServiceContext.Provider>;
}

/** The page's data service. Screens get it here, never by importing an implementation. */
export function useService(): DataService {
  const service = useContext(ServiceContext);
  if (!service) throw new Error('useService outside ServiceProvider');
  return service;
}
