import { useRef } from 'react';

/**
 * An onLayout handler that calls `callback` on the first layout only: that is when an ad view's
 * platform view exists (the SDK's views have no other "created" signal).
 */
export function useFirstLayout(callback: () => void): () => void {
  const done = useRef(false);
  return () => {
    if (done.current) return;
    done.current = true;
    callback();
  };
}
