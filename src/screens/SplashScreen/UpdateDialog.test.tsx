import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { testServices, WithServices } from '../../testing/services';
import { AmbrelTheme, colors } from '../../theme/colors';
import { UpdateDialog } from './UpdateDialog';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => undefined }));

function renderDialog(onUpdate: () => void) {
  const services = testServices();
  render(
    <WithServices services={services}>
      <UpdateDialog visible onUpdate={onUpdate} />
    </WithServices>,
  );
  return services;
}

describe('UpdateDialog', () => {
  it('draws its icon disc in actionGreen and its raised button with the theme radius', () => {
    renderDialog(() => {});
    expect(StyleSheet.flatten(screen.getByTestId('update-dialog-badge').props.style).backgroundColor).toBe(colors.actionGreen);
    const button = StyleSheet.flatten(screen.getByTestId('update-dialog-button').props.style);
    expect(button.borderRadius).toBe(AmbrelTheme.darkTheme().raisedButton.radius);
    expect(button.borderRadius).toBe(25);
  });

  it('runs the update on every press, claims the back action and stays open', () => {
    const onUpdate = jest.fn();
    const services = renderDialog(onUpdate);
    expect(services.back.press()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    expect(onUpdate).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Update Required')).toBeTruthy();
  });
});
