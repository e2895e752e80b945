/** The home screen's match actions (follow, share, spoiler-free mode) and marks as its views read them. */
import { createContext, useContext } from 'react';

import { useStore } from '../../ui/useStore';
import type { MatchActions } from './matchActions';
import type { MatchMarks } from './matchMarks';

const MatchActionsContext = createContext<MatchActions | null>(null);

export const MatchActionsProvider = MatchActionsContext.Provider;

export function useMatchActions(): MatchActions {
  const actions = useContext(MatchActionsContext);
  if (!actions) throw new Error('useMatchActions needs a MatchActionsProvider above it');
  return actions;
}

/** Followed teams and watched marks; a view that shows them subscribes to the stores it reads. */
export function useMarks(): MatchMarks {
  return useMatchActions().marks;
}

/** Spoiler-free mode is on; the view draws again when it is switched. */
export function useSpoilerFree(): boolean {
  return useStore(useMatchActions().state);
}
