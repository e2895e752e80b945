/*
 * Renders the open update dialog by itself and checks its colors, its button radius and what a
 * press does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AmbrelTheme, colors } from '../../theme/colors';
import { UpdateDialog } from './UpdateDialog';

// Fonts count as loaded from the start, so no test waits for a font file; the rest of the module
// stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => undefined }));

describe('UpdateDialog', () => {
  it('draws its icon disc in actionGreen and its raised button with the theme radius', () => {
    render(<UpdateDialog visible onUpdate={() => {}} />);
    expect(StyleSheet.flatten(screen.getByTestId('update-dialog-badge').props.style).backgroundColor).toBe(colors.actionGreen);
    const button = StyleSheet.flatten(screen.getByTestId('update-dialog-button').props.style);
    // The component reads its radius from the dark theme, so this also holds both themes to one
    // value.
    expect(button.borderRadius).toBe(AmbrelTheme.lightTheme().raisedButton.radius);
    expect(button.borderRadius).toBe(25);
  });

  it('runs the update on every press and stays open', () => {
    const onUpdate = jest.fn();
    render(<UpdateDialog visible onUpdate={onUpdate} />);
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    // A button that disabled itself after the first press would give 1.
    expect(onUpdate).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Update Required')).toBeTruthy();
  });
});
