/** The home header's top bar: the logo on the left, "WATCH AD", privacy and store on the right. */
import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors, palette, toCss } from '../../theme/colors';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const APP_ICON = require('../../../assets/app_icon.png');
const RIPPLE = { color: toCss(palette.white, 0.25) };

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
/** `BriselSportsHeaderLogo` */
export function HeaderLogo() {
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

/** `OrangeIconButton`: a square icon button with rounded corners. */
export function HeaderIconButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={20} color={colors.white} />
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
          <MaterialIcons name="play-circle-filled" size={14} color={colors.white} />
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

/** `AmbrelHeaderButtons`: "WATCH AD", privacy, store; scrolls sideways when wider than its half. */
export function HeaderButtons({ onWatchAd, onPrivacy, onStore }: HeaderButtonsProps) {
  return (
    <View style={styles.half}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.buttons}>
        <WatchAdButton onPress={onWatchAd} />
        <HeaderIconButton icon="privacy-tip" label="Privacy policy" onPress={onPrivacy} />
        <HeaderIconButton icon="star-rate" label="Store page" onPress={onStore} />
      </ScrollView>
    </View>
  );
}

/** `AmbrelTopBar`: the logo in the left half, the buttons in the right. */
export function TopBar(props: HeaderButtonsProps) {
  return (
    <View style={styles.topBar}>
      <HeaderLogo />
      <HeaderButtons {...props} />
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
  liveText: { color: colors.white, fontSize: 11, fontWeight: '900', letterSpacing: 0.8 },
  title: { color: colors.softWhite, fontSize: 19, fontWeight: '900', letterSpacing: 0.6 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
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
