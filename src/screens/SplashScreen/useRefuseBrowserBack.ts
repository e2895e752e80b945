/** Native: the system back action reaches the modal's onRequestClose, which refuses it. */
export function useRefuseBrowserBack(_active: boolean): void {}
