/**
 * The one React context through which views below the app root find the app-wide stores. It sits low
 * so that navigation, the shell and the features reach the stores without importing the app.
 */
import { createContext, useContext } from 'react';
import type { AppStores } from '../app/stores.ts';

export const StoresContext = createContext<AppStores | null>(null);

/** The app-wide stores; only views below the app root may ask. */
export function useStores(): AppStores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('app stores: read outside the app root');
  return stores;
}
