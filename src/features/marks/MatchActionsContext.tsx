/** The home screen's match actions (follow, share, spoiler-free mode) as its views read them. */
import { createContext, useContext } from 'react';

import type { MatchActions } from './matchActions';

const MatchActionsContext = createContext<MatchActions | null>(null);

export const MatchActionsProvider = MatchActionsContext.Provider;

export function useMatchActions(): MatchActions {
  const actions = useContext(MatchActionsContext);
  if (!actions) throw new Error('useMatchActions needs a MatchActionsProvider above it');
  return actions;
}
