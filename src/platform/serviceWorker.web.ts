/**
 * Registers the export's service worker (`/sw.js`, made at export time), which lets the app start
 * without the network. After the page has loaded and gone idle, so its precaching never competes
 * with the first screen; only in the production export (the dev server has no worker). A page the
 * worker already controls registers nothing: the browser checks the worker for updates on every
 * visit by itself, and a registration of the same script would bring back a worker that has just
 * unregistered itself (its script gone from the host).
 */
export function registerServiceWorker(log: (line: string) => void): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (navigator.serviceWorker.controller) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => log('Service worker not registered: ' + String(error)));
  };
  const whenIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 5000 }) : setTimeout(register, 1000);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
