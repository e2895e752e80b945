/** The home screen's new-match features as its views read them: the NEW tags, and alerts to ask for. */
import { createContext, useContext } from 'react';

import { createStore } from '../../core/store';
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
