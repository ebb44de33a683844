import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from '@/widgets/useStore';
import type { LoginInfo } from './loginInfo';
import type { Entry } from './entry';
import type { NetworkStatus } from './networkStatus';

/** The app-wide shared objects, provided at the root of the view tree. */
export interface AppShared {
  loginInfo: LoginInfo;
  entry: Entry;
  networkStatus: NetworkStatus;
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

/** The network status; the calling view rebuilds when it changes. */
export function useNetworkStatus(): NetworkStatus {
  const status = useShared().networkStatus;
  useStore(status, (s) => s.getNetStatus());
  return status;
}
