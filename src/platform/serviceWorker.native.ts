/** Phones start from the installed app: no service worker. */
export function registerServiceWorker(log: (line: string) => void): void {
  void log;
}
