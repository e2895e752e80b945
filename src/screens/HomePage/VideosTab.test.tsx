import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { homeRig, makeMatch } from '../../testing/homeKit';
import { renderScreen } from '../../testing/render';
import { VideosTab } from './VideosTab';

// Icons count their font as loaded, so they do not re-render after the test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => undefined }));

const feed = Array.from({ length: 5 }, (_, i) => makeMatch('Match ' + i));

function renderTab() {
  const { marks } = homeRig();
  renderScreen(
    <VideosTab
      matches={feed}
      isLoading={false}
      isConnected
      adsInitialized
      onRefresh={jest.fn()}
      onPlay={jest.fn()}
      onOptions={jest.fn()}
      marks={marks}
      showNativeAd={(slot) => <Text>native ad {slot}</Text>}
    />,
  );
}

const layOut = (width: number) =>
  act(() => fireEvent(screen.getByTestId('match-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 400 } } }));

/** The cards' titles by the rows they stand in: a row of two, or a card in a row of its own. */
function cardRows(): string[][] {
  const titles = (el: ReturnType<typeof screen.getByTestId>) =>
    within(el)
      .getAllByTestId('match-title')
      .map((t) => t.props.children as string);
  const paired = screen.queryAllByTestId('card-row').map(titles);
  return paired.length > 0 ? paired : titles(screen.getByTestId('match-list')).map((t) => [t]);
}

describe('the list on a phone, upright and turned', () => {
  it('stands two cards to a row on a list 700 wide or more, and one again below that', () => {
    renderTab();
    layOut(412);
    expect(cardRows()).toEqual([['Match 0'], ['Match 1'], ['Match 2'], ['Match 3'], ['Match 4']]);
    layOut(915);
    expect(cardRows()).toEqual([['Match 0', 'Match 1'], ['Match 2', 'Match 3'], ['Match 4']]);
    // every ad still there, between the rows
    expect(screen.getByText('native ad 1')).toBeOnTheScreen();
    layOut(699);
    expect(cardRows()).toHaveLength(5);
  });
});
