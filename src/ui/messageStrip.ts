/** Message strips at the foot of the screen, shown one after the other. */

export interface MessageStripRequest {
  text: string;
  durationMs: number;
  /** CSS colour of the strip; default dark grey. */
  backgroundColor?: string;
}

export interface ShownStrip extends MessageStripRequest {
  id: number;
}

type Listener = (strip: ShownStrip | null) => void;

let queue: ShownStrip[] = [];
let current: ShownStrip | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  for (const l of [...listeners]) l(current);
}

function advance() {
  timer = undefined;
  current = queue.shift() ?? null;
  emit();
  if (current) timer = setTimeout(advance, current.durationMs);
}

export function showMessageStrip(request: MessageStripRequest): void {
  queue.push({ ...request, id: nextId++ });
  if (!current) advance();
}

export function currentMessageStrip(): ShownStrip | null {
  return current;
}

export function subscribeMessageStrip(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Clears every strip; for tests. */
export function resetMessageStrips(): void {
  if (timer) clearTimeout(timer);
  timer = undefined;
  queue = [];
  current = null;
  emit();
}
