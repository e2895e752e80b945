/** Pull-to-refresh on a phone: the platform's own RefreshControl on the list. */
import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '../../theme/colors';

export interface PullToRefreshProps {
  onRefresh: () => void;
  /** Renders the list, given the refresh control to put on it (none where this wrapper does the gesture). */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
}

export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  // The refresh swaps the list for the loading view at once, so the indicator never stays.
  return (
    <>
      {children(
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          tintColor={colors.white}
          colors={[colors.primaryBlue]}
          progressBackgroundColor={colors.panelBlack}
        />,
      )}
    </>
  );
}
