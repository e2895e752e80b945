/** Message strips at the foot of the screen, shown one after the other. */
import { createStore, type ReadableStore } from '../core/store';
import type { Clock, TimerHandle } from '../platform/types';

export interface MessageStripRequest {
  text: string;
  durationMs: number;
  /** CSS colour of the strip; default dark grey. */
  backgroundColor?: string;
}

interface ShownStrip extends MessageStripRequest {
  id: number;
}

export interface MessageStrips {
  /** Queues a strip; it shows once those before it have gone. */
  show(request: MessageStripRequest): void;
  /** The strip on screen, if any; MessageStripHost draws it. */
  readonly current: ReadableStore<ShownStrip | null>;
  /** Clears every strip. */
  reset(): void;
}

/** The app's one strip queue, built at the root. */
export function createMessageStrips(clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>): MessageStrips {
  const current = createStore<ShownStrip | null>(null);
  let queue: ShownStrip[] = [];
  let timer: TimerHandle | undefined;
  let nextId = 1;

  const next = () => {
    timer = undefined;
    const strip = queue.shift() ?? null;
    current.set(strip);
    if (strip) timer = clock.setTimeout(next, strip.durationMs);
  };

  return {
    show(request) {
      queue.push({ ...request, id: nextId++ });
      if (!current.get()) next();
    },
    current,
    reset() {
      if (timer) clock.clearTimeout(timer);
      timer = undefined;
      queue = [];
      current.set(null);
    },
  };
}
