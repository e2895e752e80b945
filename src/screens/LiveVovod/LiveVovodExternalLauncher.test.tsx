/*
 * Renders the real launcher component with fake services and follows what the user sees: the first
 * view, the opening view, and then success, the hint or the dialog. Address lookups are held open
 * by `resolver`, so a test can look at the screen in the middle of an attempt and then settle it
 * with `answer`. The opener fakes record the addresses they are given and decide whether the
 * browser accepts them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { deferred, FakeTabOpener, FakeUrlOpener } from '../../testing/fakes';
import { testServices, WithServices } from '../../testing/services';
import { LiveVovodExternalLauncher, TAP_TO_OPEN_HINT } from './LiveVovodExternalLauncher';

const LIVE = 'https://live.example/vovod';
const SUCCESS = 'Live Vovod opened in your browser';
const DIALOG = 'Live Streaming Unavailable';

/** Each call of getWorkingUrl waits for its own answer. */
function resolver() {
  // Kept in call order, one deferred for each lookup; an attempt stays in its opening view until
  // its entry is resolved.
  const answers: ReturnType<typeof deferred<string | null>>[] = [];
  const getWorkingUrl = jest.fn(() => {
    const d = deferred<string | null>();
    answers.push(d);
    return d.promise;
  });
  const answer = async (value: string | null) => {
    // Settles the newest lookup, so a lookup must already have been started when this is called.
    // The async `act` lets the state changes that follow the answer reach the screen before the
    // next assertion.
    await act(async () => answers[answers.length - 1].resolve(value));
  };
  return { getWorkingUrl, answer };
}

/**
 * Passes the opener through to the result, so a test that needs a refusing browser sets up its own
 * fake first and the others read the default one.
 */
function renderLauncher(opener = new FakeUrlOpener()) {
  const r = resolver();
  const services = testServices({ liveStreams: { getWorkingUrl: r.getWorkingUrl }, urlOpener: opener });
  const view = render(
    <WithServices services={services}>
      <LiveVovodExternalLauncher />
    </WithServices>,
  );
  return { ...r, opener, view };
}

const openButton = () => screen.getByRole('button', { name: 'Open Live Vovod' });

describe('LiveVovodExternalLauncher', () => {
  it('draws the success view first, starts one attempt after that frame, and opens the browser', async () => {
    const { getWorkingUrl, answer, opener } = renderLauncher();
    expect(screen.getByText(SUCCESS)).toBeOnTheScreen();
    // Checked straight after render, with no await between, so the scheduled frame has not run
    // yet. The `findByText` below then waits until it has.
    expect(getWorkingUrl).not.toHaveBeenCalled();

    expect(await screen.findByText('Opening Live Vovod...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open Live Vovod' })).toBeNull();
    expect(getWorkingUrl).toHaveBeenCalledTimes(1);

    await answer(LIVE);
    expect(opener.opened()).toEqual([LIVE]);
    expect(screen.getByText(SUCCESS)).toBeOnTheScreen();
    expect(openButton()).toBeOnTheScreen();
    expect(screen.queryByText(DIALOG)).toBeNull();
  });

  it('"Open Live Vovod" starts another attempt, and only one', async () => {
    const { getWorkingUrl, answer, opener } = renderLauncher();
    await screen.findByText('Opening Live Vovod...');
    await answer(LIVE);
    // The button exists again only because the first attempt was answered; while an attempt runs
    // it is not drawn.
    fireEvent.press(openButton());
    expect(screen.getByText('Opening Live Vovod...')).toBeOnTheScreen();
    expect(getWorkingUrl).toHaveBeenCalledTimes(2);
    await answer(LIVE);
    expect(opener.opened()).toEqual([LIVE, LIVE]);
  });

  it('when nothing answers: "Live Vovod", the dialog, "Close" closes it and "Retry" closes it and tries again', async () => {
    const { getWorkingUrl, answer } = renderLauncher();
    await screen.findByText('Opening Live Vovod...');
    await answer(null);

    expect(screen.getByText('Live Vovod')).toBeOnTheScreen();
    expect(openButton()).toBeOnTheScreen();
    expect(screen.getByText(DIALOG)).toBeOnTheScreen();
    expect(screen.getByText('Live streaming is temporarily unavailable.')).toBeOnTheScreen();
    expect(screen.getByText('Please try again later.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(DIALOG)).toBeNull();
    expect(screen.getByText('Live Vovod')).toBeOnTheScreen();
    // Still the one lookup from the automatic attempt: closing the dialog must not start another.
    expect(getWorkingUrl).toHaveBeenCalledTimes(1);

    fireEvent.press(openButton());
    await answer(null);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByText(DIALOG)).toBeNull();
    expect(screen.getByText('Opening Live Vovod...')).toBeOnTheScreen();
    // The three lookups are the automatic one, the one from the button and the one from "Retry".
    expect(getWorkingUrl).toHaveBeenCalledTimes(3);
    await answer(LIVE);
    expect(screen.getByText(SUCCESS)).toBeOnTheScreen();
  });

  it('when the browser refuses the address, shows the dialog', async () => {
    const opener = new FakeUrlOpener();
    // The address is found and handed over, yet the opener reports failure. This separates a
    // refusing browser from the case above, where no address was found.
    opener.openAnswer = () => false;
    const { answer } = renderLauncher(opener);
    await screen.findByText('Opening Live Vovod...');
    await answer(LIVE);
    expect(opener.opened()).toEqual([LIVE]);
    expect(screen.getByText('Live Vovod')).toBeOnTheScreen();
    expect(screen.getByText(DIALOG)).toBeOnTheScreen();
  });

  it('left while resolving: the browser still gets the address, and no dialog or warning follows', async () => {
    // React reports its warnings through `console.error`, so the spy both keeps them out of the
    // test output and lets the end of the test prove that there were none.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const found of [LIVE, null]) {
      const r = resolver();
      const opener = new FakeUrlOpener();
      opener.openAnswer = () => false; // a refusal would bring up the dialog too
      const services = testServices({ liveStreams: { getWorkingUrl: r.getWorkingUrl }, urlOpener: opener });
      const tab = (live: boolean) => (
        <WithServices services={services}>
          <View>{live ? <LiveVovodExternalLauncher /> : <Text>Videos</Text>}</View>
        </WithServices>
      );
      const view = render(tab(true));
      await screen.findByText('Opening Live Vovod...');
      // Swaps the launcher for another text under the same services, as changing tabs would, so
      // the component goes away while its lookup is still unanswered.
      view.rerender(tab(false));
      await r.answer(found);
      expect(opener.opened()).toEqual(found ? [found] : []);
      expect(screen.getByText('Videos')).toBeOnTheScreen();
      expect(screen.queryByText(DIALOG)).toBeNull();
      view.unmount();
    }
    // Checked before `mockRestore`, which also resets the calls the spy has recorded.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('starts a new attempt each time it is created anew', async () => {
    const a = renderLauncher();
    await screen.findByText('Opening Live Vovod...');
    a.view.unmount();
    const b = renderLauncher();
    await screen.findByText('Opening Live Vovod...');
    // Each render has its own resolver, so one call on each shows that the second launcher ran its
    // own automatic attempt and did not rely on the first.
    expect(a.getWorkingUrl).toHaveBeenCalledTimes(1);
    expect(b.getWorkingUrl).toHaveBeenCalledTimes(1);
  });

  it('when the browser holds the tab back: "Live Vovod" with the hint and no dialog; the button opens the found page at once', async () => {
    // Unlike `FakeUrlOpener`, this fake also has an open meant for use inside a tap, recorded in
    // `gestureOpens`. That is why the same refusal leads to the hint here and to the dialog in the
    // refusal test above.
    const opener = new FakeTabOpener();
    opener.openAnswer = () => false;
    const { getWorkingUrl, answer } = renderLauncher(opener);
    await screen.findByText('Opening Live Vovod...');
    await answer(LIVE);
    expect(screen.getByText('Live Vovod')).toBeOnTheScreen();
    expect(screen.getByText(TAP_TO_OPEN_HINT)).toBeOnTheScreen();
    expect(screen.queryByText(DIALOG)).toBeNull();

    fireEvent.press(openButton());
    // Nothing is awaited after the press: the open has to happen inside the press handler itself.
    // The lookup count staying at one shows that the address already found was used.
    expect(opener.gestureOpens).toEqual([LIVE]);
    expect(getWorkingUrl).toHaveBeenCalledTimes(1);
    expect(screen.getByText(SUCCESS)).toBeOnTheScreen();
    expect(screen.queryByText(TAP_TO_OPEN_HINT)).toBeNull();
  });
});
