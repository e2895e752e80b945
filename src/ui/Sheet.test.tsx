/*
 * Drives Sheet through a host that owns its open state, closing it once by the backdrop and once
 * by the back action. The services returned by `renderScreen` hold the fake back action, whose
 * answer tells whether the sheet still has a handler registered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '../testing/render';
import { Sheet } from './Sheet';

// Fonts count as loaded at once, so no font load can finish in the middle of the test; the rest of
// the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => undefined }));

function Host({ onRow }: { onRow: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => setOpen(true)} />
      <Sheet open={open} onClose={() => setOpen(false)} label="Things" closeLabel="Close things" title="Things" testID="things-sheet">
        {(isArmed) => (
          <Pressable accessibilityRole="button" accessibilityLabel="Row" onPress={() => isArmed() && onRow()}>
            <Text>Row</Text>
          </Pressable>
        )}
      </Sheet>
    </>
  );
}

describe('the sheet shell', () => {
  it('shows its heading and rows; the backdrop and the back action close it, and closed it takes no back action', () => {
    const onRow = jest.fn();
    const { services } = renderScreen(<Host onRow={onRow} />);
    expect(screen.getByRole('heading', { name: 'Things' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Row' }));
    expect(onRow).toHaveBeenCalledTimes(1);

    // beside the modal panel, the backdrop is out of the screen reader's reach: a tap target only
    fireEvent.press(screen.getByLabelText('Close things', { includeHiddenElements: true }));
    expect(screen.queryByTestId('things-sheet')).toBeNull();
    // False proves that closing ran the effect's cleanup; a handler left behind would still answer
    // true.
    expect(services.back.press()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByTestId('things-sheet')).toBeOnTheScreen();
    // `press()` calls the sheet's `onClose` directly, which sets the host's state, so it needs its
    // own `act`; `fireEvent` brings one.
    act(() => void expect(services.back.press()).toBe(true));
    expect(screen.queryByTestId('things-sheet')).toBeNull();
    expect(services.back.press()).toBe(false);
  });
});
