import { createContext, useContext } from 'react';

/** Whether the shell's tab a part is drawn in is the one showing; true outside the shell. */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
