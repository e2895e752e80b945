/** The home header's tab bar: two tabs under a sliding pill. */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, palette, toCss } from '../../theme/colors';
import { Icon, type IconName } from '../../ui/Icon';
import { easeInOutCurve } from '../SplashScreen/curves';
import { TAB_ANIMATION_MS } from './tabController';

/**
 * Draws a row of two tabs with a gradient pill behind the selected one. The parent owns the
 * selection: a press only reports through onTabTap, and the pill moves once a new index comes back
 * as a prop. That index drives an animated position between 0 and 1, which is mapped onto half of
 * the track's measured inner width. Until a layout has given that width, the tabs are drawn
 * without the pill.
 */
const RIPPLE = { color: toCss(palette.white, 0.25) };

export interface TabBarProps {
  /**
   * Position in TABS: 0 is Videos, 1 is Live Vovod.
   */
  index: number;
  /**
   * Called on every press, the tab already selected included, so the handler must cope with an
   * unchanged index.
   */
  onTabTap: (index: number) => void;
  /** New matches of followed teams: a count on the Videos tab (none when 0). */
  newCount?: number;
}

/**
 * The order carries meaning: the new-match count goes to entry 0, and the pill's half width and 0
 * to 1 range assume exactly two entries. Labels serve as React keys, so they must differ.
 */
const TABS: readonly { label: string; icon: IconName }[] = [
  { label: 'Videos', icon: 'play-circle-filled' },
  { label: 'Live Vovod', icon: 'live-tv' },
];

/** One tab with its icon and label. */
function Tab({
  index,
  selected,
  icon,
  label,
  count = 0,
  onTabTap,
}: {
  index: number;
  selected: boolean;
  icon: IconName;
  label: string;
  /**
   * At 0 no badge is drawn. 99 shows as it is and 100 shows as "99+", while the accessible name
   * keeps the exact number, as in "Videos, 100 new". The badge is hidden from screen readers so
   * the count is not read twice.
   */
  count?: number;
  onTabTap: (index: number) => void;
}) {
  const color = selected ? colors.white : toCss(palette.white, 0.9);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={count > 0 ? `${label}, ${count} new` : label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onTabTap(index)}
      android_ripple={RIPPLE}
      style={styles.tab}
    >
      <Icon name={icon} size={20} color={color} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.tabLabel, { color }, selected ? styles.tabLabelSelected : styles.tabLabelPlain]}
      >
        {label}
      </Text>
      {count > 0 ? (
        <View style={styles.count} testID="new-count" aria-hidden importantForAccessibility="no-hide-descendants">
          <Text style={styles.countText}>{count > 99 ? '99+' : String(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** Two tabs; the selected pill slides to the current index over 300 ms, ease-in-out. */
export function TabBar({ index, onTabTap, newCount = 0 }: TabBarProps) {
  // Inner width of the track: the measured width less 10, for a padding of 4 and a border of 1 on
  // each side. It stays 0 until the first layout.
  const [width, setWidth] = useState(0);
  // The initialiser runs once, so a single animated value lasts as long as the component. Starting
  // it at the given index puts the pill under the right tab at once, without a slide on opening.
  const [position] = useState(() => new Animated.Value(index));
  useEffect(() => {
    // Timing starts from wherever the value stands, so a switch made in mid-slide turns the pill
    // round without a jump.
    const animation = Animated.timing(position, {
      toValue: index,
      duration: TAB_ANIMATION_MS,
      easing: easeInOutCurve,
      useNativeDriver: false,
    });
    animation.start();
    // Runs before the next slide and on unmount, so no two slides drive the same value.
    return () => animation.stop();
  }, [index, position]);
  // A track 370 wide gives an inner width of 360 and a half of 180: position 0 puts the pill at 0,
  // 0.5 at 90 and 1 at 180. A track laid out at width 0 gives -5, and the check below then leaves
  // the pill out.
  const half = width / 2;
  return (
    <View style={styles.tabTrack} accessibilityRole="tablist" onLayout={(e) => setWidth(e.nativeEvent.layout.width - 10)}>
      {half > 0 ? (
        <Animated.View
          pointerEvents="none"
          testID="tab-marking"
          style={[
            styles.tabPill,
            { width: half, transform: [{ translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, half] }) }] },
          ]}
        >
          <LinearGradient
            colors={[colors.primaryBlue, colors.deepBlue]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
      {TABS.map((t, i) => (
        <Tab
          key={t.label}
          index={i}
          selected={i === index}
          icon={t.icon}
          label={t.label}
          count={i === 0 ? newCount : 0}
          onTabTap={onTabTap}
        />
      ))}
    </View>
  );
}

/**
 * The pill's insets of 4 repeat the track's padding, so it covers one tab exactly; a change to the
 * padding or border must also reach those insets and the 10 taken off in onLayout. The tab's
 * minWidth of 0 and the label's flexShrink let a long label end in an ellipsis instead of widening
 * its tab past the half.
 */
const styles = StyleSheet.create({
  tabTrack: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 8,
    padding: 4,
    borderRadius: 26,
    backgroundColor: colors.panelBlack,
    borderWidth: 1,
    borderColor: toCss(palette.primaryBlue, 0.6),
  },
  tabPill: {
    position: 'absolute',
    top: 4,
    bottom: 4,
    left: 4,
    borderRadius: 22,
    overflow: 'hidden',
    boxShadow: '0 0 12px rgba(33, 150, 243, 0.55)',
  },
  tab: {
    flex: 1,
    minWidth: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 22,
    paddingHorizontal: 8,
  },
  tabLabel: { fontSize: 14, flexShrink: 1 },
  count: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    backgroundColor: colors.actionGreen,
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: colors.white, fontSize: 11, fontWeight: '900' },
  tabLabelSelected: { fontWeight: '900', letterSpacing: 0.8 },
  tabLabelPlain: { fontWeight: '600', letterSpacing: 0 },
});
