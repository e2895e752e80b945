/*
 * Renders the privacy button, the prompt card and the sheet together over an in-memory store, then
 * checks what is on screen, what was stored and which privacy settings were handed on. Every case
 * goes through renderChoices, which draws the tree and waits for the stored choice to be read. The
 * consent platform cases go through withConsent first: it completes a gathering against a fake
 * port, passes the resulting AdConsent to renderChoices and opens the sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AD_CHOICE_KEY, AdChoices } from './adChoices';
import { AdConsent, type ConsentInfo, type ConsentPort } from './adConsent';
import { testClock } from '../../testing/clock';
import type { AdPrivacy } from './adSdk.types';
import { flushPromises, MemoryKeyValueStore } from '../../testing/fakes';
import { testServices, WithServices } from '../../testing/services';
import { AdChoicesHost, AdChoicesPrompt } from './AdChoices';
import { HeaderButtons } from '../../screens/HomePage/TopBar';

// Keeps the rest of expo-font but reports every font as loaded and makes loading do nothing, so no
// test waits for a font file.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => undefined }));

/**
 * SafeAreaProvider holds back its children until it knows the insets. Under test no native
 * measurement arrives, so fixed metrics let the tree draw at once.
 */
const metrics = { frame: { x: 0, y: 0, width: 360, height: 740 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The privacy button and the ad choices as the home screen wires them, over a store holding `stored`. */
async function renderChoices(stored?: unknown, trackingAllowed: boolean | null = null, adConsent?: AdConsent) {
  // An undefined `stored` leaves the key out of the store altogether, which is the first start.
  // Any other value is put in as it is, broken ones included.
  const store = new MemoryKeyValueStore();
  if (stored !== undefined) store.data.set(AD_CHOICE_KEY, stored);
  const passed: AdPrivacy[] = [];
  const adChoices = new AdChoices(store, async (p) => void passed.push(p));
  // Set before the first render, so the sheet's text has the tracking answer from the start.
  adChoices.setTrackingAllowed(trackingAllowed);
  // Without an `adConsent` the default of testServices stays in place; the prompt cases rely on
  // that default not being managed, or no card would be drawn.
  const services = testServices({ keyValueStore: store, adChoices, ...(adConsent ? { adConsent } : {}) });
  const openedPolicy = jest.fn();
  // The sheet is controlled from outside, so this flag stands in for the screen: a press that
  // calls onCloseSheet must really take the sheet away.
  function Home() {
    const [open, setOpen] = useState(false);
    return (
      <>
        <HeaderButtons onWatchAd={() => {}} onPrivacy={() => {}} onAdChoices={() => setOpen(true)} onStore={() => {}} />
        <AdChoicesPrompt />
        <AdChoicesHost sheetOpen={open} onCloseSheet={() => setOpen(false)} onPrivacyPolicy={openedPolicy} />
      </>
    );
  }
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <WithServices services={services}>
        <Home />
      </WithServices>
    </SafeAreaProvider>,
  );
  // The choice is read asynchronously after mounting and the card stays hidden until then.
  // Flushing inside act lets that read and its redraw finish before a test looks.
  await act(async () => flushPromises());
  return { store, passed, openedPolicy };
}

/**
 * A query gives null where a get would throw, so the same helper serves for presence and absence.
 */
const prompt = () => screen.queryByTestId('ad-choices-prompt');

describe('the Ad choices prompt', () => {
  // The last column is whether the card is expected. A stored word that is not one of the two
  // answers counts as no choice, so the question is asked again.
  it.each([
    ['nothing is stored', undefined, true],
    ['the stored value is broken', ['maybe'], true],
    ['the user chose before', ['not-personalised'], false],
  ])('shows when %s', async (_case, stored, shown) => {
    await renderChoices(stored);
    expect(prompt() !== null).toBe(shown);
  });

  // The whole list is compared at the end: loading an empty store must pass nothing, and one
  // answer must pass exactly one setting.
  it('keeps the answer, passes it at once and goes away', async () => {
    const { store, passed } = await renderChoices();
    fireEvent.press(screen.getByRole('button', { name: 'Personalised' }));
    await act(async () => flushPromises());
    expect(prompt()).toBeNull();
    expect(store.data.get(AD_CHOICE_KEY)).toEqual(['personalised']);
    expect(passed).toEqual([{ personalisedAds: true, doNotSell: false }]);
  });
});

describe('the Ad choices sheet', () => {
  it.each([
    ['a long press', (button: ReturnType<typeof screen.getByRole>) => fireEvent(button, 'longPress')],
    [
      'the screen reader action',
      (button: ReturnType<typeof screen.getByRole>) =>
        fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } }),
    ],
  ])('opens from the privacy button by %s, shows the choice and changes it', async (_how, open) => {
    // Starts from a stored 'personalised' so that the press is a real change. The single entry
    // expected in `passed` is the new choice; reading the old one on mount must not add another.
    const { store, passed } = await renderChoices(['personalised']);
    open(screen.getByRole('button', { name: 'Privacy policy' }));
    expect(screen.getByTestId('ad-choices-sheet')).toBeOnTheScreen();
    expect(screen.getByText('Now: personalised ads.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Not personalised' }));
    await act(async () => flushPromises());
    expect(screen.queryByTestId('ad-choices-sheet')).toBeNull();
    expect(store.data.get(AD_CHOICE_KEY)).toEqual(['not-personalised']);
    expect(passed).toEqual([{ personalisedAds: false, doNotSell: true }]);
  });

  it("says when the phone's tracking refusal overrides a personalised choice", async () => {
    // The stored choice remains 'personalised'; only the refusal passed as false changes the
    // sentence.
    await renderChoices(['personalised'], false);
    fireEvent(screen.getByRole('button', { name: 'Privacy policy' }), 'longPress');
    expect(screen.getByText("Now: ads are not personalised, as tracking is off in the phone's settings.")).toBeOnTheScreen();
  });

  it('opens the privacy policy from the sheet', async () => {
    const { openedPolicy } = await renderChoices(['personalised']);
    fireEvent(screen.getByRole('button', { name: 'Privacy policy' }), 'longPress');
    // The header button and the sheet's entry share the name 'Privacy policy'; the role tells them
    // apart, button for the first and link for the second.
    fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' }));
    expect(openedPolicy).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('ad-choices-sheet')).toBeNull();
  });
});

describe('on a phone with the consent platform', () => {
  const consentInfo = (status: ConsentInfo['status'], required: boolean): ConsentInfo => ({
    status,
    canRequestAds: true,
    privacyOptionsRequirementStatus: required ? 'REQUIRED' : 'NOT_REQUIRED',
  });
  // `required` decides the status and whether privacy options are due; `failing` makes the first
  // request to the port throw, so gathering ends without an answer.
  async function withConsent(required: boolean, failing = false) {
    const port: ConsentPort = {
      requestInfoUpdate: async () => {
        if (failing) throw new Error('offline');
        return consentInfo(required ? 'OBTAINED' : 'NOT_REQUIRED', required);
      },
      loadAndShowConsentFormIfRequired: async () => consentInfo(required ? 'OBTAINED' : 'NOT_REQUIRED', required),
      showPrivacyOptionsForm: jest.fn(async () => consentInfo('OBTAINED', true)),
      getGdprApplies: async () => true,
      getUserChoices: async () => ({ storeAndAccessInformationOnDevice: true, selectPersonalisedAds: true }),
    };
    const adConsent = new AdConsent({ port, clock: testClock, debugLog: () => undefined, apply: async () => undefined });
    // Gathering is finished before anything is drawn, so the sheet opens on the settled consent
    // state.
    await adConsent.gather();
    // Nothing is stored here on purpose: an unmanaged run would show the card, so its absence
    // comes from the consent platform.
    await renderChoices(undefined, null, adConsent);
    fireEvent(screen.getByRole('button', { name: 'Privacy policy' }), 'longPress');
    return port;
  }

  it('shows no card, and the sheet reopens the privacy options where they are required', async () => {
    const port = await withConsent(true);
    expect(prompt()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Personalised' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Privacy choices' }));
    await act(async () => flushPromises());
    expect(port.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('ad-choices-sheet')).toBeNull();
  });

  // Both rows have no privacy options to offer and differ only in `failing`, which separates "not
  // needed here" from "could not be asked".
  it.each([
    ['none are required', false, 'Tavrin Soccer is free thanks to ads. Where you are, no consent is asked for them.'],
    ['the request failed', true, 'Privacy choices could not be loaded: ads are not personalised. The app asks again at its next start.'],
  ])('offers no privacy choices where %s, and says why', async (_name, failing, text) => {
    await withConsent(false, failing);
    expect(prompt()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Privacy choices' })).toBeNull();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Privacy policy' })).toBeOnTheScreen();
  });
});
