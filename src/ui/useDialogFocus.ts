import type { RefObject } from 'react';

/**
 * On phones the system keeps a full-screen view's focus itself (`accessibilityViewIsModal`) and
 * has no Escape key: nothing to do.
 */
export function useDialogFocus(_container: RefObject<unknown>, _onEscape: () => void, _active = true): void {}
