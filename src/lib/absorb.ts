/** Runs a system-interface step; platforms that cannot do it (or refuse it) keep their state. */
export async function absorb(step: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await step();
  } catch {
    // e.g. orientation locks outside fullscreen, navigation bar calls off Android
  }
}
