/** The home header's top bar: the logo on the left, "WATCH AD", privacy, store and settings on the right. */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { colors, palette, toCss } from '../../theme/colors';
import { useAppServices } from '../../ui/AppServicesContext';
import { Icon, type IconName } from '../../ui/Icon';
import { useMatchActions, useSpoilerFree } from '../../features/marks/MatchActionsContext';
import { useHomeScreen } from './HomeScreenContext';

const APP_ICON = require('../../../assets/images/header-icon.jpg');
const RIPPLE = { color: toCss(palette.white, 0.25) };

/** The app icon, or the "S" tile while the picture cannot be loaded; tried again when the network returns. */
function AppIcon() {
  const { connectivity } = useAppServices();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!failed) return undefined;
    return connectivity.subscribe((kind) => {
      if (kind === 'none') return;
      setFailed(false);
      setAttempt((n) => n + 1);
    });
  }, [failed, connectivity]);
  if (failed) {
    return (
      <View style={[styles.icon, styles.iconFallback]} testID="app-icon-fallback">
        <Text style={styles.iconLetter}>S</Text>
      </View>
    );
  }
  return <Image key={attempt} source={APP_ICON} style={styles.icon} resizeMode="cover" onError={() => setFailed(true)} testID="app-icon" />;
}

interface SpoilerFreeSwitchProps {
  /** Spoiler-free mode is on: a crossed-out eye after the title. */
  spoilerFree?: boolean;
  /** A long press of the logo's icon (the context menu in a browser; an action for screen readers) switches the mode. */
  onSpoilerFreeToggle?: () => void;
}

const TOGGLE_ACTION = [{ name: 'longpress', label: 'Switch spoiler-free mode' }];

/** Icon, "LIVE" badge and title; scaled down as a whole to fit its half, never enlarged. */
export function HeaderLogo({ spoilerFree = false, onSpoilerFreeToggle }: SpoilerFreeSwitchProps = {}) {
  const [halfWidth, setHalfWidth] = useState(0);
  const [ownWidth, setOwnWidth] = useState(0);
  const scale = halfWidth > 0 && ownWidth > halfWidth ? halfWidth / ownWidth : 1;
  const toggle = onSpoilerFreeToggle;
  const contextMenu =
    Platform.OS === 'web' && toggle
      ? {
          onContextMenu: (e: { preventDefault(): void }) => {
            e.preventDefault();
            toggle();
          },
        }
      : {};
  return (
    <View style={styles.half} onLayout={(e: LayoutChangeEvent) => setHalfWidth(e.nativeEvent.layout.width)}>
      <View style={[styles.logo, { transform: [{ scale }] }]} onLayout={(e: LayoutChangeEvent) => setOwnWidth(e.nativeEvent.layout.width)}>
        {toggle ? (
          // The icon is the switch: a picture, so the control's name is all it says.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Spoiler-free mode"
            accessibilityHint="Long press to switch"
            aria-pressed={spoilerFree}
            onLongPress={toggle}
            accessibilityActions={TOGGLE_ACTION}
            onAccessibilityAction={(e) => e.nativeEvent.actionName === 'longpress' && toggle()}
            {...contextMenu}
            testID="spoiler-free-switch"
          >
            <AppIcon />
          </Pressable>
        ) : (
          <AppIcon />
        )}
        <View style={styles.logoText}>
          <View style={styles.liveBadge}>
            <Text style={styles.liveText}>LIVE</Text>
          </View>
          <Text style={styles.title} numberOfLines={1}>
            Tavrin Soccer
          </Text>
          {spoilerFree ? (
            <View style={styles.spoilerMark} testID="spoiler-free-mark">
              <Icon name="visibility-off" size={16} color={colors.softWhite} />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

export interface HeaderIconButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** A long press, the screen reader's action of that name or, in a browser, the context menu. */
  longPress?: { label: string; run: () => void };
}

/** A square icon button with rounded corners. */
export function HeaderIconButton({ icon, label, onPress, longPress }: HeaderIconButtonProps) {
  const run = longPress?.run;
  // The browser's own menu (a right click, the menu key, a long touch) gives way to the button's.
  const contextMenu =
    Platform.OS === 'web' && run
      ? {
          onContextMenu: (e: { preventDefault(): void }) => {
            e.preventDefault();
            run();
          },
        }
      : {};
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLongPress={run}
      accessibilityActions={longPress ? [{ name: 'longpress', label: longPress.label }] : undefined}
      onAccessibilityAction={run ? (e: AccessibilityActionEvent) => e.nativeEvent.actionName === 'longpress' && run() : undefined}
      {...contextMenu}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <Icon name={icon} size={20} color={colors.white} />
    </Pressable>
  );
}

/**
 * How much of the "WATCH AD" pill shows: all of it where the strip fits its half, else without
 * the "UNLOCK" tag, else the icon alone (named "WATCH AD" still).
 */
type WatchAdLook = 'full' | 'no-tag' | 'icon';
const LOOKS: readonly WatchAdLook[] = ['full', 'no-tag', 'icon'];

function WatchAdButton({ onPress, look = 'full' }: { onPress: () => void; look?: WatchAdLook }) {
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
          <Icon name="play-circle-filled" size={14} color={colors.white} />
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

interface HeaderButtonsProps {
  /** "WATCH AD"; absent where the build has no ad network, and then not offered. */
  onWatchAd?: () => void;
  onPrivacy: () => void;
  /** The privacy button's long press: the ad choices. */
  onAdChoices?: () => void;
  onStore: () => void;
  /** The gear: the settings sheet. */
  onSettings?: () => void;
}

/**
 * "WATCH AD", privacy, store. Where the strip is wider than its half the
 * pill is compacted one step at a time (measured, so any font or text scale counts), so that all
 * three buttons show at once on phone widths; only on the narrowest screens does the strip still
 * scroll sideways. A wider half starts again from the full pill.
 */
export function HeaderButtons({ onWatchAd, onPrivacy, onAdChoices, onStore, onSettings }: HeaderButtonsProps) {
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
    <View style={[styles.half, styles.buttonsHalf]} onLayout={onHalfLayout}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.buttons}
        onContentSizeChange={onContentSizeChange}
        // not a focus stop of its own (Firefox makes scrollers one): its buttons are
        tabIndex={-1}
      >
        {onWatchAd && <WatchAdButton onPress={onWatchAd} look={LOOKS[lookIndex]} />}
        <HeaderIconButton
          icon="privacy-tip"
          label="Privacy policy"
          onPress={onPrivacy}
          longPress={onAdChoices ? { label: 'Ad choices', run: onAdChoices } : undefined}
        />
        <HeaderIconButton icon="star-rate" label="Store page" onPress={onStore} />
        {onSettings ? <HeaderIconButton icon="settings" label="Settings" onPress={onSettings} /> : null}
      </ScrollView>
    </View>
  );
}

export interface TopBarProps {
  /** The privacy button's long press: the ad choices. */
  onAdChoices?: () => void;
  /** The gear: the settings sheet. */
  onSettings?: () => void;
}

/** The logo in the left half, the buttons in the right; the rest it reads from the home screen and its features. */
export function TopBar({ onAdChoices, onSettings }: TopBarProps) {
  const { controller, ads, links, privacyUrl, storePage } = useHomeScreen();
  const actions = useMatchActions();
  const spoilerFree = useSpoilerFree();
  return (
    <View style={styles.topBar}>
      <HeaderLogo spoilerFree={spoilerFree} onSpoilerFreeToggle={() => actions.toggleSpoilerFree()} />
      <HeaderButtons
        onWatchAd={ads.offered ? () => void controller.onWatchAdTap() : undefined}
        onPrivacy={() => void links.open(privacyUrl)}
        onAdChoices={onAdChoices}
        onStore={() => void links.openStorePage(storePage)}
        onSettings={onSettings}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  half: { flex: 1, minWidth: 0, overflow: 'hidden', justifyContent: 'center' },
  // the buttons take up to 60 % of the bar (four of them fit a 360 px phone once the pill is compact);
  // the logo scales down into the rest
  buttonsHalf: { flexGrow: 1.5 },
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
  liveText: { color: colors.white, fontSize: 11, fontWeight: '900', letterSpacing: 0.8 },
  title: { color: colors.softWhite, fontSize: 19, fontWeight: '900', letterSpacing: 0.6 },
  spoilerMark: { alignSelf: 'center' },
  // at the half's right edge while they fit, scrolled sideways from its left edge when they do not
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8, flexGrow: 1, justifyContent: 'flex-end' },
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: toCss(palette.white, 0.1),
    borderWidth: 1,
    borderColor: toCss(palette.white, 0.25),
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
    backgroundColor: toCss(palette.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  watchAdText: { color: colors.white, fontSize: 12, fontWeight: '900', letterSpacing: 1 },
  unlockTag: { backgroundColor: toCss(palette.white, 0.2), borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  unlockText: { color: colors.white, fontSize: 9, fontWeight: '700', letterSpacing: 0.6 },
});
