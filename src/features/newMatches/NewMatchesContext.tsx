/** The home screen's new-match features as its views read them: the NEW tags, and alerts to ask for. */
import { createContext, useContext } from 'react';

import { createStore } from '../../core/store';
import type { AlertPermission } from '../../platform/newMatchAlerts.types';
import { useStore } from '../../ui/useStore';
import type { HomeNewMatches } from './homeNewMatches';

export type NewMatchesView = Pick<HomeNewMatches, 'state' | 'alertPermission' | 'askForAlerts'>;

/** Outside a home screen that provides them: no tags, and no alerts to ask for. */
const NONE: NewMatchesView = Object.freeze({
  state: createStore<ReadonlySet<string>>(new Set()),
  alertPermission: createStore<'unsupported'>('unsupported'),
  askForAlerts: async () => undefined,
});

const NewMatchesContext = createContext<NewMatchesView>(NONE);

export const NewMatchesProvider = NewMatchesContext.Provider;

export function useNewMatches(): NewMatchesView {
  return useContext(NewMatchesContext);
}

const countOf = (pages: ReadonlySet<string>) => pages.size;

/** How many followed teams' matches are new since the last visit. */
export function useNewCount(): number {
  return useStore(useNewMatches().state, countOf);
}

/** Whether alerts can be asked for (`default`), are allowed, refused or impossible here. */
export function useAlertPermission(): AlertPermission {
  return useStore(useNewMatches().alertPermission);
}
