import { createContext, useContext } from 'react';

/** Whether the bottom-bar tab around a view is the one shown; true outside any tab. */
export const TabVisibleContext = createContext(true);

export function useTabVisible(): boolean {
  return useContext(TabVisibleContext);
}
