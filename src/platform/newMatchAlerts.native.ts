import type { NewMatchAlerts } from './newMatchAlerts.types';

/** Placeholder until the phone's local notifications are wired. */
export const newMatchAlerts: NewMatchAlerts = {
  permission: async () => 'unsupported',
  ask: async () => 'unsupported',
  show: () => undefined,
  isInBackground: () => false,
};
