/*
 * Renders the launcher screen over fake services and checks what the user sees while the live page
 * is being opened and afterwards: success, the dialog or the tap hint. Address lookups stay
 * pending until the test answers them, so the screen can be read in the middle of an attempt. A
 * test waits for `started`, gives an `answer`, then reads the screen and the opener's record; the
 * opener passed in settles whether the page counts as opened.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { deferred, FakeTabOpener, FakeUrlOpener } from '../../testing/fakes';
import { testServices, WithServices } from '../../testing/services';
import { LiveVovodExternalLauncher, TAP_TO_OPEN_HINT } from './LiveVovodExternalLauncher';

const LIVE = 'https://live.example/vovod';
const SUCCESS = 'Live Vovod opened in your browser';
const DIALOG = 'Live Streaming Unavailable';

/** Each call of getWorkingUrl waits for its own answer. */
function resolver() {
  // One entry per lookup, oldest first; `answer` settles the newest.
  const answers: ReturnType<typeof deferred<string | null>>[] = [];
  const getWorkingUrl = jest.fn(() => {
    const d = deferred<string | null>();
    answers.push(d);
    return d.promise;
  });
  const answer = async (value: string | null) => {
    // Needs a lookup already asked for, hence `started` first: with `answers` empty the index is
    // -1 and the call throws. The async `act` lets the launcher's steps after the answer, and the
    // redraw they cause, finish before the next expectation.
    await act(async () => answers[answers.length - 1].resolve(value));
  };
  /** The attempt the screen starts by itself after its first frame has asked for an address. */
  const started = () => waitFor(() => expect(getWorkingUrl).toHaveBeenCalled());
  return { getWorkingUrl, answer, started };
}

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

/**
 * Looked up afresh at each use, since the button is absent while an attempt runs; `getByRole`
 * throws when it is missing, so a press also proves it is there.
 */
const openButton = () => screen.getByRole('button', { name: 'Open Live Vovod' });

describe('LiveVovodExternalLauncher', () => {
  it('draws the opening view first (never the success text before a try), starts one attempt after that frame, and opens the browser', async () => {
    const { getWorkingUrl, answer, opener, started } = renderLauncher();
    expect(screen.getByText('Opening Live Vovod...')).toBeOnTheScreen();
    // The launcher's first snapshot already has `openedInBrowser` true, so the opening view must
    // win over it for this text to stay hidden.
    expect(screen.queryByText(SUCCESS)).toBeNull();
    expect(getWorkingUrl).not.toHaveBeenCalled();

    await started();
    expect(screen.getByText('Opening Live Vovod...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open Live Vovod' })).toBeNull();
    expect(getWorkingUrl).toHaveBeenCalledTimes(1);

    await answer(LIVE);
    expect(opener.opened()).toEqual([LIVE]);
    expect(screen.getByText(SUCCESS)).toBeOnTheScreen();
    expect(openButton()).toBeOnTheScreen();
    expect(screen.queryByText(DIALOG)).toBeNull();
  });

  it('"Open Live Vovod" starts another attempt, and only one', async () => {
    const { getWorkingUrl, answer, opener, started } = renderLauncher();
    await started();
    await answer(LIVE);
    fireEvent.press(openButton());
    expect(screen.getByText('Opening Live Vovod...')).toBeOnTheScreen();
    // Counted without a wait: the launcher runs synchronously from the press to the lookup.
    expect(getWorkingUrl).toHaveBeenCalledTimes(2);
    await answer(LIVE);
    expect(opener.opened()).toEqual([LIVE, LIVE]);
  });

  it('when nothing answers: "Live Vovod", the dialog, "Close" closes it and "Retry" closes it and tries again', async () => {
    const { getWorkingUrl, answer, started } = renderLauncher();
    await started();
    await answer(null);

    expect(screen.getByText('Live Vovod')).toBeOnTheScreen();
    expect(openButton()).toBeOnTheScreen();
    expect(screen.getByText(DIALOG)).toBeOnTheScreen();
    expect(screen.getByText('Live streaming is temporarily unavailable.')).toBeOnTheScreen();
    expect(screen.getByText('Please try again later.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(DIALOG)).toBeNull();
    expect(screen.getByText('Live Vovod')).toBeOnTheScreen();
    expect(getWorkingUrl).toHaveBeenCalledTimes(1);

    // The lookups add up: 1 from the screen itself, 2 from this press, 3 from "Retry" below.
    // "Close" added none.
    fireEvent.press(openButton());
    await answer(null);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByText(DIALOG)).toBeNull();
    expect(screen.getByText('Opening Live Vovod...')).toBeOnTheScreen();
    expect(getWorkingUrl).toHaveBeenCalledTimes(3);
    await answer(LIVE);
    expect(screen.getByText(SUCCESS)).toBeOnTheScreen();
  });

  it('when the browser refuses the address, shows the dialog', async () => {
    const opener = new FakeUrlOpener();
    // This opener has no open on gesture, so the refusal is final and leads to the dialog, not to
    // a held address. `opened()` still lists the address, as it records what was handed over.
    opener.openAnswer = () => false;
    const { answer, started } = renderLauncher(opener);
    await started();
    await answer(LIVE);
    expect(opener.opened()).toEqual([LIVE]);
    expect(screen.getByText('Live Vovod')).toBeOnTheScreen();
    expect(screen.getByText(DIALOG)).toBeOnTheScreen();
  });

  it('left while resolving: no page opens, and no dialog or warning follows', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Either answer would leave a trace if the attempt went on: the address would reach the
    // opener, and null would bring up the dialog.
    for (const found of [LIVE, null]) {
      const r = resolver();
      const opener = new FakeUrlOpener();
      opener.openAnswer = () => false; // a refusal would bring up the dialog too
      const services = testServices({ liveStreams: { getWorkingUrl: r.getWorkingUrl }, urlOpener: opener });
      // Swaps out just the launcher under the same services, as when the user changes tab.
      const tab = (live: boolean) => (
        <WithServices services={services}>
          <View>{live ? <LiveVovodExternalLauncher /> : <Text>Videos</Text>}</View>
        </WithServices>
      );
      const view = render(tab(true));
      await r.started();
      view.rerender(tab(false));
      await r.answer(found);
      expect(opener.opened()).toEqual([]);
      expect(screen.getByText('Videos')).toBeOnTheScreen();
      expect(screen.queryByText(DIALOG)).toBeNull();
      view.unmount();
    }
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('starts a new attempt each time it is created anew', async () => {
    const a = renderLauncher();
    await a.started();
    a.view.unmount();
    const b = renderLauncher();
    await b.started();
    // Each render has its own resolver, so these are separate counts: one lookup per mount.
    expect(a.getWorkingUrl).toHaveBeenCalledTimes(1);
    expect(b.getWorkingUrl).toHaveBeenCalledTimes(1);
  });

  it('when the browser holds the tab back: "Live Vovod" with the hint and no dialog; the button opens the found page at once', async () => {
    const opener = new FakeTabOpener();
    // Refuses the open that follows the lookup; opens on a gesture have their own answer, which
    // accepts here.
    opener.openAnswer = () => false;
    const { getWorkingUrl, answer, started } = renderLauncher(opener);
    await started();
    await answer(LIVE);
    expect(screen.getByText('Live Vovod')).toBeOnTheScreen();
    expect(screen.getByText(TAP_TO_OPEN_HINT)).toBeOnTheScreen();
    expect(screen.queryByText(DIALOG)).toBeNull();

    fireEvent.press(openButton());
    expect(opener.gestureOpens).toEqual([LIVE]);
    // Still 1: the tap used the address held from the first attempt.
    expect(getWorkingUrl).toHaveBeenCalledTimes(1);
    expect(screen.getByText(SUCCESS)).toBeOnTheScreen();
    expect(screen.queryByText(TAP_TO_OPEN_HINT)).toBeNull();
  });
});
