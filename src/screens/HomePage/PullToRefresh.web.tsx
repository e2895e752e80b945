/**
 * Pull-to-refresh in the browser, where react-native-web's RefreshControl is a plain view: a touch
 * drag downwards that starts while the list is at its top, released past the threshold, refreshes.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { colors } from '../../theme/colors';
import { Icon } from '../../ui/Icon';

/**
 * Adds a touch-drag refresh around a list and draws an indicator above it. Touch listeners on the
 * root element find the scrolling ancestor of the touched node, turn the finger's travel into a
 * damped distance and write it to one animated value, from which the indicator takes its opacity,
 * position and rotation. On release the distance is compared with the threshold, and the latest
 * refresh callback runs if it was reached. The list is rendered with no refresh control.
 */
export interface PullToRefreshProps {
  onRefresh: () => void;
  /** Renders the list, given the refresh control to put on it (none where this wrapper does the gesture). */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
}

/** Pull distance (after damping) that triggers a refresh. */
export const PULL_THRESHOLD = 64;
/**
 * Limit that the damped distance approaches but never reaches, so the indicator's travel is
 * bounded however long the drag.
 */
const MAX_PULL = 120;

/** Damped distance: the indicator follows the finger less and less. */
export function dampPull(dy: number): number {
  // An upward or zero move gives 0. A drag of 60 gives 60 * 120 / 180 = 40, and one of 120 gives
  // 60, so reaching the threshold of 64 takes about 137 pixels of finger travel.
  return dy <= 0 ? 0 : (dy * MAX_PULL) / (dy + MAX_PULL);
}

/**
 * Walks up from the touched node, root included, to the nearest element that both allows vertical
 * scrolling and has overflowing content. Null means nothing there can scroll, which the callers
 * treat like a list at its top.
 */
function scrollerOf(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  for (let el = target as HTMLElement | null; el && el !== root.parentElement; el = el.parentElement) {
    const overflowY = getComputedStyle(el).overflowY;
    if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) return el;
  }
  return null;
}

export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const rootRef = useRef<View>(null);
  const [pull] = useState(() => new Animated.Value(0));
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const root = rootRef.current as unknown as HTMLElement | null;
    if (!root || typeof root.addEventListener !== 'function') return;
    let startY: number | null = null;
    let distance = 0;
    const reset = () => {
      startY = null;
      distance = 0;
      Animated.timing(pull, { toValue: 0, duration: 180, useNativeDriver: false }).start();
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      const scroller = scrollerOf(e.target, root);
      if (scroller) {
        // Keep the browser's own overscroll (and page reload gesture) out of it.
        scroller.style.overscrollBehaviorY = 'contain';
        if (scroller.scrollTop > 0) return;
      }
      startY = e.touches[0].clientY;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const scroller = scrollerOf(e.target, root);
      if (scroller && scroller.scrollTop > 0) {
        reset();
        return;
      }
      distance = dampPull(e.touches[0].clientY - startY);
      pull.setValue(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      const pulled = distance >= PULL_THRESHOLD;
      reset();
      if (pulled) onRefreshRef.current();
    };
    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: true });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', reset);
    return () => {
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', reset);
    };
  }, [pull]);

  const indicator = {
    opacity: pull.interpolate({ inputRange: [0, 16, PULL_THRESHOLD], outputRange: [0, 0.6, 1], extrapolate: 'clamp' }),
    transform: [
      { translateY: pull.interpolate({ inputRange: [0, MAX_PULL], outputRange: [-44, MAX_PULL - 44], extrapolate: 'clamp' }) },
      { rotate: pull.interpolate({ inputRange: [0, PULL_THRESHOLD], outputRange: ['0deg', '300deg'], extrapolate: 'clamp' }) },
    ],
  };

  // The list (its search field included) moves down with the pull; the indicator shows in the gap above it.
  const content = { transform: [{ translateY: pull }] };

  return (
    <View ref={rootRef} style={styles.root}>
      <Animated.View style={[styles.content, content]}>{children(undefined)}</Animated.View>
      <Animated.View pointerEvents="none" style={[styles.indicator, indicator]} testID="pull-indicator">
        <Icon name="refresh" size={24} color={colors.primaryBlue} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  content: { flex: 1, minHeight: 0 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.panelBlack,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(0,0,0,0.5)',
  },
});
