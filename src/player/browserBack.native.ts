/** Phones have no browser history: the navigation stack handles the system back action. */
export function holdBrowserBack(_onBack: () => void): () => void {
  return () => undefined;
}
