import { createContext, use, useContext, useMemo, type ReactNode, type ReactPromise } from 'react';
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

/** The shell's own holders, which exist from the first frame; the others exist once the boxes are open. */
export type ShellHolders = Pick<AppHolders, 'themeProvider' | 'localizationProvider'>;

export interface AppServices {
  platform: Platform;
  prefs: PreferencesStore;
  boxStore: BoxStore;
}

/**
 * The outcome as a promise that keeps its state on itself, as React's `use` reads it: once it has settled,
 * `use` answers at once instead of suspending the view for a moment.
 */
function readable<T>(outcome: T | Promise<T>): Promise<T> & ReactPromise<T> {
  if (!(outcome instanceof Promise)) return Object.assign(Promise.resolve(outcome), { status: 'fulfilled' as const, value: outcome });
  const promise: Promise<T> & ReactPromise<T> = outcome;
  if (promise.status !== undefined) return promise;
  Object.assign(promise, { status: 'pending' });
  promise.then(
    (value) => Object.assign(promise, { status: 'fulfilled', value }),
    (reason: unknown) => Object.assign(promise, { status: 'rejected', reason }),
  );
  return promise;
}

interface Scope {
  shellHolders: ShellHolders;
  holders: Promise<AppHolders> & ReactPromise<AppHolders>;
  services: AppServices;
}

const ScopeContext = createContext<Scope | null>(null);

/** `holders` is a promise while start-up opens the boxes (home is drawn before they are open). */
export function AppScope({
  shellHolders,
  holders,
  services,
  children,
}: {
  shellHolders: ShellHolders;
  holders: AppHolders | Promise<AppHolders>;
  services: AppServices;
  children: ReactNode;
}) {
  const scope = useMemo(() => ({ shellHolders, holders: readable(holders), services }), [shellHolders, holders, services]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('The app scope is used outside of it');
  return scope;
}

/** Every holder. A view that asks before the boxes are open (only during start-up) waits for them, as for its code. */
export function useHolders(): AppHolders {
  return use(useScope().holders);
}

/** The theme and language holders, for the views drawn before the boxes are open (the root, home). */
export function useShellHolders(): ShellHolders {
  return useScope().shellHolders;
}

/** Every holder once the boxes are open, for work that home starts before they may be. */
export function useHoldersWhenOpen(): Promise<AppHolders> {
  return useScope().holders;
}

export function useServices(): AppServices {
  return useScope().services;
}
