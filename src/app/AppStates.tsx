import React, { createContext, useContext, type ReactNode } from 'react';

import { SocketIo } from '@/core/realtime/SocketIo';
import { CommonState, Counter, MyNews, UndestroyNumbers } from '@/core/state';

export interface AppStateObjects {
  readonly commonState: CommonState;
  readonly counter: Counter;
  readonly myNews: MyNews;
  readonly socketIo: SocketIo;
  readonly undestroyNumbers: UndestroyNumbers;
}

// Each object is created on its first lookup and lives for the whole run.
const states: AppStateObjects = {
  get commonState() {
    return CommonState.shared;
  },
  get counter() {
    return Counter.shared;
  },
  get myNews() {
    return MyNews.shared;
  },
  get socketIo() {
    return SocketIo.shared;
  },
  get undestroyNumbers() {
    return UndestroyNumbers.shared;
  },
};

const AppStatesContext = createContext<AppStateObjects | null>(null);

/** Installs the five app-wide state objects above everything below. */
export function AppStates({ children }: { children: ReactNode }) {
  return <AppStatesContext.Provider value={states}>{children}</AppStatesContext.Provider>;
}

/** The app-wide state objects installed by the root view. */
export function useAppStates(): AppStateObjects {
  const found = useContext(AppStatesContext);
  if (!found) throw new Error('useAppStates needs the root view above it');
  return found;
}
