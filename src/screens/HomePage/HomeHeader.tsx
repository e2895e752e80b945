/** The home screen's fixed header: top bar, banner slot and tab bar. */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { colors, palette, toCss } from '../../theme/colors';
import { Icon, type IconName } from '../../ui/Icon';
import { TAB_ANIMATION_MS } from './tabController';

const APP_ICON = require('../../../assets/images/header-icon.jpg');
/** Flutter's easeInOut: cubic (0.42, 0, 0.58, 1). */
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
const RIPPLE = { color: 'rgba(255,255,255,0.25)' };

/** The app icon, or the "S" tile when the picture cannot be loaded. */
function AppIcon() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[styles.icon, styles.iconFallback]} testID="app-icon-fallback">
        <Text style={styles.iconLetter}>S</Text>
      </View>
    );
  }
  return <Image source={APP_ICON} style={styles.icon} resizeMode="cover" onError={() => setFailed(true)} />;
}

/** Icon, "LIVE" badge and title; scaled down as a whole to fit its half, never enlarged. */
export function BriselSportsHeaderLogo() {
  const [halfWidth, setHalfWidth] = useState(0);
  const [ownWidth, setOwnWidth] = useState(0);
  const scale = halfWidth > 0 && ownWidth > halfWidth ? halfWidth / ownWidth : 1;
  return (
    <View style={styles.half} onLayout={(e: LayoutChangeEvent) => setHalfWidth(e.nativeEvent.layout.width)}>
      <View
        style={[styles.logo, { transform: [{ scale }] }]}
        onLayout={(e: LayoutChangeEvent) => setOwnWidth(e.nativeEvent.layout.width)}
      >
        <AppIcon />
        <View style={styles.logoText}>
          <View style={styles.liveBadge}>
            <Text style={styles.liveText}>LIVE</Text>
          </View>
          <Text style={styles.title} numberOfLines={1}>
            Tavrin Soccer
          </Text>
        </View>
      </View>
    </View>
  );
}

/** A square icon button with rounded corners. */
export function OrangeIconButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <Icon name={icon} size={20} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * How much of the "WATCH AD" pill shows: all of it where the strip fits its half, else without
 * the "UNLOCK" tag, else the icon alone (named "WATCH AD" still).
 */
export type WatchAdLook = 'full' | 'no-tag' | 'icon';
const LOOKS: readonly WatchAdLook[] = ['full', 'no-tag', 'icon'];

export function WatchAdButton({ onPress, look = 'full' }: { onPress: () => void; look?: WatchAdLook }) {
  return (
    <Pressable
      accessibilityRole="button"
      // the name holds every text the pill shows, in order
      accessibilityLabel={look === 'full' ? 'WATCH AD, UNLOCK' : 'WATCH AD'}
      onPress={onPress}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.watchAdOuter, pressed && styles.pressed]}
      testID="watch-ad-button"
    >
      <LinearGradient
        colors={[colors.primaryBlue, colors.deepBlue]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.watchAd, look === 'icon' && styles.watchAdIconOnly]}
      >
        <View style={styles.watchAdTile}>
          <Icon name="play-circle-filled" size={14} color="#FFFFFF" />
        </View>
        {look !== 'icon' && <Text style={styles.watchAdText}>WATCH AD</Text>}
        {look === 'full' && (
          <View style={styles.unlockTag} aria-hidden importantForAccessibility="no-hide-descendants" testID="unlock-tag">
            {/* the zero-width space keeps "AD" and "UNLOCK" two words for text read across the boxes */}
            <Text style={styles.unlockText}>{'\u200BUNLOCK'}</Text>
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
}

export interface HeaderButtonsProps {
  onWatchAd: () => void;
  onPrivacy: () => void;
  onStore: () => void;
}

/**
 * "WATCH AD", privacy, store. Where the strip is wider than its half the pill is compacted one
 * step at a time (measured, so any font or text scale counts), so that all three buttons show at
 * once on phone widths; only on the narrowest screens does the strip still scroll sideways. A
 * wider half starts again from the full pill.
 */
export function AmbrelHeaderButtons({ onWatchAd, onPrivacy, onStore }: HeaderButtonsProps) {
  const [lookIndex, setLookIndex] = useState(0);
  // Latest measures, read by both layout callbacks (they may come in one batch, before a render).
  const halfWidth = useRef(0);
  // the strip's width and the look it was measured with: only a measure of the current look counts
  const strip = useRef<{ lookIndex: number; width: number } | null>(null);
  /** One step more compact while the strip measured for `look` overflows the half. */
  const settle = (look: number) => {
    const m = strip.current;
    const half = halfWidth.current;
    return m && m.lookIndex === look && half > 0 && m.width > half + 0.5 && look < LOOKS.length - 1 ? look + 1 : look;
  };
  const onHalfLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    const widened = width > halfWidth.current;
    halfWidth.current = width;
    setLookIndex((look) => settle(widened ? 0 : look));
  };
  const onContentSizeChange = (width: number) => {
    strip.current = { lookIndex, width };
    setLookIndex((look) => settle(look));
  };
  return (
    <View style={styles.half} onLayout={onHalfLayout}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.buttons}
        onContentSizeChange={onContentSizeChange}
      >
        <WatchAdButton onPress={onWatchAd} look={LOOKS[lookIndex]} />
        <OrangeIconButton icon="privacy-tip" label="Privacy policy" onPress={onPrivacy} />
        <OrangeIconButton icon="star-rate" label="Store page" onPress={onStore} />
      </ScrollView>
    </View>
  );
}

export function AmbrelTopBar(props: HeaderButtonsProps) {
  return (
    <View style={styles.topBar}>
      <BriselSportsHeaderLogo />
      <AmbrelHeaderButtons {...props} />
    </View>
  );
}

/** The banner slot: absent until the ad facade has started; the banner view is made once. */
export function AmbrelBannerAd({ adsInitialized, showBanner }: { adsInitialized: boolean; showBanner: () => ReactNode }) {
  if (!adsInitialized) return null;
  return <BannerBox showBanner={showBanner} />;
}

const BANNER_WIDTH = 320;
const BANNER_SLOT_INSET = 16;
const BANNER_SLOT_RIM = 1;

/**
 * The banner slot's side insets and rim for the header's width: 16 and a 1-unit rim where the
 * 320-wide banner fits inside them; on narrower screens the insets shrink, and then the side rims
 * go, so that the whole banner shows.
 */
export function bannerSlotSides(headerWidth: number): { inset: number; rim: number } {
  const spare = headerWidth - BANNER_WIDTH - 2 * BANNER_SLOT_RIM;
  if (spare >= 0) return { inset: Math.min(BANNER_SLOT_INSET, Math.floor(spare / 2)), rim: BANNER_SLOT_RIM };
  return { inset: 0, rim: 0 };
}

function BannerBox({ showBanner }: { showBanner: () => ReactNode }) {
  const [banner] = useState(showBanner);
  const [headerWidth, setHeaderWidth] = useState(0);
  const sides = headerWidth > 0 ? bannerSlotSides(headerWidth) : { inset: BANNER_SLOT_INSET, rim: BANNER_SLOT_RIM };
  return (
    <View onLayout={(e: LayoutChangeEvent) => setHeaderWidth(e.nativeEvent.layout.width)}>
      <View
        style={[styles.banner, { marginHorizontal: sides.inset, borderLeftWidth: sides.rim, borderRightWidth: sides.rim }]}
        testID="banner-slot"
      >
        {banner}
      </View>
    </View>
  );
}

export interface TabBarProps {
  index: number;
  onTabTap: (index: number) => void;
}

const TABS: readonly { label: string; icon: IconName }[] = [
  { label: 'Videos', icon: 'play-circle-filled' },
  { label: 'Live Vovod', icon: 'live-tv' },
];

function OrangeTab({
  index,
  selected,
  icon,
  label,
  onTabTap,
}: {
  index: number;
  selected: boolean;
  icon: IconName;
  label: string;
  onTabTap: (index: number) => void;
}) {
  const color = selected ? '#FFFFFF' : 'rgba(255,255,255,0.9)';
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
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
    </Pressable>
  );
}

/** Two tabs; the selected pill slides to the current index over 300 ms, ease-in-out. */
export function AmbrelTabBar({ index, onTabTap }: TabBarProps) {
  const [width, setWidth] = useState(0);
  const [position] = useState(() => new Animated.Value(index));
  useEffect(() => {
    const animation = Animated.timing(position, {
      toValue: index,
      duration: TAB_ANIMATION_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [index, position]);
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
        <OrangeTab key={t.label} index={i} selected={i === index} icon={t.icon} label={t.label} onTabTap={onTabTap} />
      ))}
    </View>
  );
}

export interface AppBarProps extends HeaderButtonsProps, TabBarProps {
  adsInitialized: boolean;
  showBanner: () => ReactNode;
}

export function AmbrelAppBar({ adsInitialized, showBanner, index, onTabTap, ...buttons }: AppBarProps) {
  return (
    <View>
      <AmbrelTopBar {...buttons} />
      <AmbrelBannerAd adsInitialized={adsInitialized} showBanner={showBanner} />
      <AmbrelTabBar index={index} onTabTap={onTabTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  half: { flex: 1, minWidth: 0, overflow: 'hidden', justifyContent: 'center' },
  logo: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    flexShrink: 0,
    transformOrigin: 'left center',
  },
  icon: { width: 40, height: 40, borderRadius: 10 },
  iconFallback: {
    backgroundColor: colors.charcoal,
    borderWidth: 1.5,
    borderColor: colors.softWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconLetter: { color: colors.softWhite, fontSize: 20, fontWeight: '900' },
  logoText: { flexDirection: 'row', alignItems: 'baseline', marginLeft: 10, gap: 6 },
  liveBadge: { backgroundColor: colors.primaryBlue, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  liveText: { color: '#FFFFFF', fontSize: 11, fontWeight: '900', letterSpacing: 0.8 },
  title: { color: colors.softWhite, fontSize: 19, fontWeight: '900', letterSpacing: 0.6 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.1)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  watchAdOuter: { borderRadius: 20, overflow: 'hidden' },
  watchAd: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 40, paddingLeft: 6, paddingRight: 8 },
  watchAdIconOnly: { width: 40, paddingLeft: 0, paddingRight: 0, justifyContent: 'center' },
  watchAdTile: {
    width: 24,
    height: 24,
    borderRadius: 6,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  watchAdText: { color: '#FFFFFF', fontSize: 12, fontWeight: '900', letterSpacing: 1 },
  unlockTag: { backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  unlockText: { color: '#FFFFFF', fontSize: 9, fontWeight: '700', letterSpacing: 0.6 },
  banner: {
    marginTop: 12,
    marginHorizontal: 16,
    height: 65,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.06)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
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
  tabLabelSelected: { fontWeight: '900', letterSpacing: 0.8 },
  tabLabelPlain: { fontWeight: '600', letterSpacing: 0 },
});
