/** The home screen's fixed header: top bar, banner slot and tab bar. */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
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

export function WatchAdButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="WATCH AD"
      onPress={onPress}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.watchAdOuter, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={[colors.primaryBlue, colors.deepBlue]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.watchAd}
      >
        <View style={styles.watchAdTile}>
          <Icon name="play-circle-filled" size={14} color="#FFFFFF" />
        </View>
        <Text style={styles.watchAdText}>WATCH AD</Text>
        <View style={styles.unlockTag}>
          <Text style={styles.unlockText}>UNLOCK</Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

export interface HeaderButtonsProps {
  onWatchAd: () => void;
  onPrivacy: () => void;
  onStore: () => void;
}

/** "WATCH AD", privacy, store; scrolls sideways when wider than its half. */
export function AmbrelHeaderButtons({ onWatchAd, onPrivacy, onStore }: HeaderButtonsProps) {
  return (
    <View style={styles.half}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.buttons}>
        <WatchAdButton onPress={onWatchAd} />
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

function BannerBox({ showBanner }: { showBanner: () => ReactNode }) {
  const [banner] = useState(showBanner);
  return (
    <View style={styles.banner} testID="banner-slot">
      {banner}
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
