import { createContext, useContext, type ReactNode } from 'react';
import type { BoxStore } from '../boxstore/BoxStore';
import type { Platform } from '../platform/Platform';
import type { LocalizationProvider } from './localization/LocalizationProvider';
import type { PreferencesStore } from './preferences/PreferencesStore';
import type { ThemeProvider } from './theme/ThemeProvider';

/**
 * The app-wide state holders and the services every screen may reach. The holders of the subsystems are added
 * to this interface by the composition root (src/app/appScopeTypes.ts), so that the shell knows none of them.
 */
export interface AppHolders {
  themeProvider: ThemeProvider;
  localizationProvider: LocalizationProvider;
}

export interface AppServices {
  platform: Platform;
  prefs: PreferencesStore;
  boxStore: BoxStore;
}

const HoldersContext = createContext<AppHolders | null>(null);
const ServicesContext = createContext<AppServices | null>(null);

export function AppScope({ holders, services, children }: { holders: AppHolders; services: AppServices; children: ReactNode }) {
  return (
    <ServicesContext.Provider value={services}>
      <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>
    </ServicesContext.Provider>
  );
}

export function useHolders(): AppHolders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useHolders used outside the app scope');
  return holders;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices used outside the app scope');
  return services;
}
