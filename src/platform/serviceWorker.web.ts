/**
 * Registers the export's service worker (`/sw.js`, made at export time), which lets the app start
 * without the network. After the page has loaded and gone idle, so its precaching never competes
 * with the first screen; only in the production export (the dev server has no worker). Where the
 * host no longer has the worker's script (404 or 410: a deployment retired it), the page registers
 * nothing (a registration would bring back the one being removed) and removes any it finds, with
 * the caches, as the worker itself does once it sees the same.
 */
export function registerServiceWorker(log: (line: string) => void): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = async () => {
    try {
      const script = await fetch(SCRIPT, { method: 'HEAD', cache: 'no-store' });
      if (script.status === 404 || script.status === 410) return await retire();
    } catch {
      // no network (an offline start): the worker, where there is one, stays as it is
      return;
    }
    await navigator.serviceWorker.register(SCRIPT);
  };
  const run = () => void register().catch((error: unknown) => log('Service worker not registered: ' + String(error)));
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 5000 }) : setTimeout(run, 1000));
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

const SCRIPT = '/sw.js';

async function retire(): Promise<void> {
  const registrations = await navigator.serviceWorker.getRegistrations();
  await Promise.all(registrations.map((r) => r.unregister()));
  if (registrations.length && typeof caches !== 'undefined') await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
}
