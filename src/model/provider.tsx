import { createContext, useContext, type ReactNode } from 'react';
import type { LoginInfo } from './loginInfo';
import type { Entry } from './entry';

/** The app-wide shared objects, provided at the root of the view tree. */
export interface AppShared {
  loginInfo: LoginInfo;
  entry: Entry;
  /** The network status (typed loosely until the HTTP layer provides its class). */
  networkStatus: unknown;
}

const SharedContext = createContext<AppShared | null>(null);

export function AppProviders({ value, children }: { value: AppShared; children: ReactNode }) {
  return <SharedContext.Provider value={value}>{children}</SharedContext.Provider>;
}

function useShared(): AppShared {
  const shared = useContext(SharedContext);
  if (!shared) throw new Error('The app-wide objects are not provided above this view');
  return shared;
}

/** The signed-in employee's record (read, never listened to). */
export function useLoginInfo(): LoginInfo {
  return useShared().loginInfo;
}

export function useEntry(): Entry {
  return useShared().entry;
}

export function useAppShared(): AppShared {
  return useShared();
}
