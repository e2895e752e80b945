import { guardBrowserBack } from './historyGuard';

/** While a page is shown over the app, the browser's back button closes it through `onBack`. */
export function holdBrowserBack(onBack: () => void): () => void {
  return guardBrowserBack(window, onBack);
}
