/** A page is its screen: the web never launches without one. */
export async function whenOnScreen(): Promise<void> {}
