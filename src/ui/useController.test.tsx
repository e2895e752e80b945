/*
 * Checks how often a controller is made and when it starts and ends, through a probe that keeps
 * the lifetime it was started with. The screen owns the probe and hands it to a child, whose
 * effect records whether the start had already happened.
 */
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { createStore } from '../core/store';
import type { Lifetime } from '../platform/types';
import { useController } from './useController';

class Probe {
  readonly state = createStore(0);
  lifetime: Lifetime | null = null;
  get isShown() {
    return this.lifetime !== null && !this.lifetime.aborted;
  }
  start(lifetime: Lifetime) {
    this.lifetime = lifetime;
  }
}

describe('useController', () => {
  it('makes the controller once, starts it before the screen’s children run their effects, and ends it on unmount', () => {
    const made: Probe[] = [];
    const seenByChild: boolean[] = [];
    function Child({ probe }: { probe: Probe }) {
      // A child's effects run before its parent's: the start must not wait for them.
      useEffect(() => void seenByChild.push(probe.isShown), [probe]);
      return null;
    }
    function Screen({ n }: { n: number }) {
      const probe = useController(() => {
        const p = new Probe();
        made.push(p);
        return p;
      });
      // The new key remounts the child on the rerender, so its effect runs twice and records two
      // values, while the screen keeps its state and its one probe.
      return <Child key={n} probe={probe} />;
    }
    const view = render(<Screen n={1} />);
    view.rerender(<Screen n={2} />);
    expect(made).toHaveLength(1);
    expect(seenByChild).toEqual([true, true]);
    const [probe] = made;
    view.unmount();
    expect(probe.lifetime?.aborted).toBe(true);
    expect(probe.isShown).toBe(false);
  });
});
