/** No background tasks on the web: a page left open checks by itself (`NewMatchWatcher`). */
export function defineNewMatchTask(work: () => Promise<unknown>): void {
  void work;
}
