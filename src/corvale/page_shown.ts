/**
 * Whether a page is the one the user sees. Covered host pages and routes stay
 * mounted (they come back exactly as they were), so a page cannot tell from
 * being mounted alone; each level of the navigation host says whether it is
 * drawn, and a page is shown only when every level above it is.
 */
import {createContext, useContext} from 'react';

export const PageShownContext = createContext<boolean>(true);

/** False while the calling page is covered by another page or its root stack is not current. */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
