import type { ReactNode } from 'react';

import { VisitContext } from './scoped-models/queries/visit';
import { ScreenBoundary } from './widgets/ui_elements/load_boundary';

/**
 * The frame of every screen of the stack: its own boundary (a lazy page shows its loading place
 * there), and the visit it is drawn for (its route's key), so that what was asked as it was opened
 * is its queries' own (navigation.ts starts it).
 */
export function screenLayout({ children, route }: { children: ReactNode; route: { key: string } }) {
  return (
    <VisitContext.Provider value={route.key}>
      <ScreenBoundary>{children}</ScreenBoundary>
    </VisitContext.Provider>
  );
}
