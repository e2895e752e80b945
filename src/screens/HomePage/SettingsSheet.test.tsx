/*
 * Renders the settings sheet by itself over a started rig and checks its rows against the rig's
 * state and the words they show. renderSettings builds the alerts around a small permission store,
 * so a test can begin from any permission and see the open sheet change when asking grants it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createStore } from '../../core/store';
import type { AlertPermission } from '../../platform/newMatchAlerts.types';
import { flushPromises } from '../../testing/fakes';
import { homeRig } from '../../testing/homeKit';
import { HomeViews } from '../../testing/homeViews';
import { renderScreen } from '../../testing/render';
import { SettingsSheet } from './SettingsSheet';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => undefined }));

/** The sheet over a started rig, with alerts whose permission stands at `permission`; asking grants them. */
async function renderSettings(permission: AlertPermission) {
  const rig = homeRig();
  rig.start();
  // the stored marks and switch read
  await act(async () => flushPromises());
  const alertPermission = createStore<AlertPermission>(permission);
  // One entry for each request; undefined records a request that named no team.
  const asked: (string | undefined)[] = [];
  const newMatches = {
    state: rig.newMatches.state,
    alertPermission,
    // Granting through the store redraws the open sheet, just as an answer from the system would
    // reach it.
    askForAlerts: async (team?: string) => {
      asked.push(team);
      alertPermission.set('granted');
    },
  };
  renderScreen(
    <HomeViews rig={rig} newMatches={newMatches}>
      <SettingsSheet open onClose={() => undefined} onAdChoices={() => undefined} />
    </HomeViews>,
  );
  return { ...rig, asked };
}

/**
 * Must equal the row's label in the sheet, which also forms its testID and its spoken name.
 */
const NOTIFICATIONS = 'Notifications for followed teams';

describe('the settings sheet', () => {
  it('switches spoiler-free mode, and says so on the switch and in a strip', async () => {
    const rig = await renderSettings('unsupported');
    const spoilerFree = () => screen.getByRole('switch', { name: 'Spoiler-free mode' });
    expect(spoilerFree()).not.toBeChecked();
    fireEvent.press(spoilerFree());
    expect(spoilerFree()).toBeChecked();
    // The switch on the screen and the stored mode are checked separately, since the switch only
    // mirrors the mode.
    expect(rig.spoilerFree.isOn).toBe(true);
    expect(rig.strips).toEqual([{ text: 'Spoiler-free mode on: no pictures, no scores', durationMs: 2000 }]);
  });

  // Only "default" gives a switch to press. Once the system has an answer the row just states it,
  // and without support there is no row.
  it.each<[AlertPermission, 'switch' | 'said' | 'absent', string]>([
    ['default', 'switch', 'Off: asks this device once'],
    ['granted', 'said', "On: turned off in this device's or browser's settings for the app"],
    ['denied', 'said', "Blocked in this device's or browser's settings for the app"],
    ['unsupported', 'absent', ''],
  ])('notifications with the permission %s: %s', async (permission, shown, detail) => {
    const { asked } = await renderSettings(permission);
    const row = screen.queryByTestId('setting-' + NOTIFICATIONS);
    if (shown === 'absent') return expect(row).toBeNull();
    expect(screen.getByText(detail)).toBeOnTheScreen();
    if (shown === 'said') {
      // the system's state, not a control the app offers
      expect(screen.queryByRole('switch', { name: NOTIFICATIONS })).toBeNull();
      // With no control to carry a hint, the label and the detail are spoken together as one name.
      return expect(row).toHaveProp('accessibilityLabel', `${NOTIFICATIONS}: ${detail}`);
    }
    await act(async () => {
      fireEvent.press(screen.getByRole('switch', { name: NOTIFICATIONS }));
      await flushPromises();
    });
    // Asked once and for no team in particular, unlike the match sheet, which passes a team's
    // name.
    expect(asked).toEqual([undefined]);
    // After the grant the same row has turned from a switch into a statement, without the sheet
    // being reopened.
    expect(screen.getByText("On: turned off in this device's or browser's settings for the app")).toBeOnTheScreen();
  });
});
