import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeMatch } from '../../testing/homeKit';
import { MatchCard } from './MatchCard';

describe('MatchCard', () => {
  it.each([
    ['with a video: the green play disc', 1, 'play-disc', 'no-video'],
    ['without videos: a muted disc with "No video", also in its name', 0, 'no-video', 'play-disc'],
  ])('%s', (_case, videos, shown, absent) => {
    const match = makeMatch('Inter - AC Milan', videos);
    const onPress = jest.fn();
    render(<MatchCard match={match} onPress={onPress} />);
    // decorative: the card's name says it to screen readers
    const all = { includeHiddenElements: true };
    expect(screen.getByTestId(shown, all)).toBeOnTheScreen();
    expect(screen.queryByTestId(absent, all)).toBeNull();
    const card = screen.getByTestId('match-card');
    expect(card.props.accessibilityLabel.endsWith(', No video')).toBe(videos === 0);
    expect(screen.queryByText('No video', all) !== null).toBe(videos === 0);
    // the tap still reaches the screen, which opens nothing for a match without videos
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledWith(match);
  });
});
