import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '../../config/settings';
import { AdsManager } from '../../core/ads/adsManager';
import type { ScreenProps } from '../../navigation';
import { platform } from '../../platform';
import { RemoteConfigService } from '../../services/remoteConfigService';
import { lazyComponent } from '../../ui/lazyComponent';
import { showMessageStrip } from '../../ui/messageStrip';
import { feedRequestOptions } from '../HomePage/feed';
import { easeInCurve, easeInOutCurve, elasticOutCurve, flipped } from './curves';
import { ParticleLayer } from './ParticleLayer';
import { _SplashScreenState } from './splashFlow';

// Shown only when an update is required: its own chunk, loaded then.
const UpdateDialog = lazyComponent<{ visible: boolean; onUpdate: () => void }>(() =>
  import('./UpdateDialog').then((m) => m.UpdateDialog),
);

const APP_LOGO = require('../../../assets/images/logo.jpg');
const useNativeDriver = Platform.OS !== 'web';
const BLUE = '#2196F3';
const LIGHT = '#E0E0E0';
const STRIP_RED = '#F44336';
const STRIP_DURATION_MS = 4000;
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/** The four controllers and the four animations they drive; made once per screen. */
function makeAnimations() {
  const _logoScaleAnimation = new Animated.Value(0);
  const _logoFadeAnimation = new Animated.Value(0);
  const _textFadeAnimation = new Animated.Value(0);
  const _pulseAnimation = new Animated.Value(1);
  const spin = new Animated.Value(0);
  const timing = (value: Animated.Value, toValue: number, duration: number, easing: (x: number) => number) =>
    Animated.timing(value, { toValue, duration, easing, useNativeDriver, isInteraction: false });
  return {
    _logoScaleAnimation,
    _logoFadeAnimation,
    _textFadeAnimation,
    _pulseAnimation,
    spin,
    /** 1200 ms forward once: elastic-out scale and ease-in fade of the logo block. */
    _logoAnimationController: Animated.parallel([
      timing(_logoScaleAnimation, 1, 1200, elasticOutCurve),
      timing(_logoFadeAnimation, 1, 1200, easeInCurve),
    ]),
    /** 800 ms forward once: ease-in fade of the texts. */
    _textAnimationController: timing(_textFadeAnimation, 1, 800, easeInCurve),
    /** 2 s up and 2 s down, without end: 1.0 to 1.08, ease-in-out both ways. */
    _pulseAnimationController: Animated.loop(
      Animated.sequence([
        timing(_pulseAnimation, 1.08, 2000, easeInOutCurve),
        timing(_pulseAnimation, 1, 2000, flipped(easeInOutCurve)),
      ]),
    ),
    spinner: Animated.loop(timing(spin, 1, 1000, Easing.linear)),
  };
}

type Animations = ReturnType<typeof makeAnimations>;

/** The first screen: animations while the configuration check and the 2-second timer run. */
export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  const [anim] = useState(makeAnimations);
  const flow = useRef<_SplashScreenState | null>(null);
  const [dialogShown, setDialogShown] = useState(false);

  useEffect(() => {
    let attached = true;
    anim._pulseAnimationController.start();
    anim.spinner.start();
    const state = new _SplashScreenState({
      fetchConfig: () => RemoteConfigService.fetchConfig(),
      ads: AdsManager,
      urlOpener: platform.urlOpener,
      log: platform.log,
      timers: platform.clock,
      storeWebUrl: settings.storeWebUrl,
      navigate: () => navigation.replace('HomePage'),
      showDialog: () => setDialogShown(true),
      showStrip: (text) => showMessageStrip({ text, durationMs: STRIP_DURATION_MS, backgroundColor: STRIP_RED }),
      startLogoAnimation: () => anim._logoAnimationController.start(),
      startTextAnimation: () => anim._textAnimationController.start(),
      isAttached: () => attached,
      startFeedRequest: () => platform.http.prefetch(settings.feedUrl, feedRequestOptions()),
      dropFeedRequest: () => platform.http.drop(settings.feedUrl),
    });
    flow.current = state;
    state.start();
    return () => {
      attached = false;
      anim._logoAnimationController.stop();
      anim._textAnimationController.stop();
      anim._pulseAnimationController.stop();
      anim.spinner.stop();
    };
  }, [anim, navigation]);

  return (
    <View style={styles.root} testID="splash-screen">
      <LinearGradient
        colors={['#3A3A3C', '#2C2C2E', '#1C1C1E']}
        locations={[0, 0.5, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <ParticleLayer />
      <SafeAreaView style={styles.safe} aria-hidden={dialogShown}>
        <View style={styles.column}>
          <View style={styles.flex2} />
          <BrandTagline anim={anim} />
          <View style={styles.gapLarge} />
          <AppLogo anim={anim} />
          <View style={styles.gapMedium} />
          <Subtitle anim={anim} />
          <View style={styles.gapWidest} />
          <EnhancedLoading anim={anim} />
          <View style={styles.flex2} />
          <EnhancedFooter anim={anim} />
          <View style={styles.bottomMargin} />
        </View>
      </SafeAreaView>
      {dialogShown && <UpdateDialog visible onUpdate={() => void flow.current?._launchPlayStore()} />}
    </View>
  );
}

/** `_buildBrandTagline` */
function BrandTagline({ anim }: { anim: Animations }) {
  return (
    <Animated.View style={[styles.tagline, { opacity: anim._textFadeAnimation }]}>
      <View style={styles.liveBadge}>
        <Text style={styles.liveText}>LIVE</Text>
      </View>
      <Text style={styles.taglineText}>Kalder Sports</Text>
    </Animated.View>
  );
}

/** `_buildAppLogo`: the rounded logo square and the pulsing name row, scaled and faded as one. */
function AppLogo({ anim }: { anim: Animations }) {
  const [failed, setFailed] = useState(false);
  return (
    <Animated.View
      style={[styles.logoBlock, { opacity: anim._logoFadeAnimation, transform: [{ scale: anim._logoScaleAnimation }] }]}
      testID="splash-logo"
    >
      <View style={styles.logoSquare}>
        {failed ? (
          <Text style={styles.logoFallback}>Kalder Sports</Text>
        ) : (
          <Image
            source={APP_LOGO}
            style={styles.logoImage}
            contentFit="cover"
            onError={() => setFailed(true)}
            accessibilityLabel="Tavrin Soccer logo"
          />
        )}
      </View>
      <Animated.View style={[styles.nameRow, { transform: [{ scale: anim._pulseAnimation }] }]}>
        <Text style={styles.nameText}>Tavrin</Text>
        <View style={styles.nameBadge}>
          <Text style={styles.nameBadgeText}>Soccer</Text>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

/** `_buildSubtitle` */
function Subtitle({ anim }: { anim: Animations }) {
  return (
    <Animated.Text style={[styles.subtitle, { opacity: anim._textFadeAnimation }]}>Watch Live Sports & TV</Animated.Text>
  );
}

/** `_buildEnhancedLoading`: the glowing spinner circle and "LOADING...". */
function EnhancedLoading({ anim }: { anim: Animations }) {
  const rotate = anim.spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[styles.loading, { opacity: anim._textFadeAnimation }]}>
      <View style={styles.loadingCircle}>
        <Animated.View style={[styles.glow, { opacity: Animated.multiply(anim._pulseAnimation, 0.3) }]} />
        <View style={styles.track} />
        <Animated.View style={[styles.arc, { transform: [{ rotate }] }]} />
        <View style={styles.dot} />
      </View>
      <Text style={styles.loadingText}>LOADING...</Text>
    </Animated.View>
  );
}

/** `_buildEnhancedFooter` */
function EnhancedFooter({ anim }: { anim: Animations }) {
  return (
    <Animated.View style={[styles.footer, { opacity: anim._textFadeAnimation }]}>
      <Text style={styles.footerText}>Powered by Kalder Sports</Text>
      <Text style={styles.versionText}>Version 1.0.0</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#0A0E21', overflow: 'hidden' },
  safe: { flex: 1 },
  column: { flex: 1, alignItems: 'center' },
  flex2: { flex: 2 },
  gapLarge: { height: 32 },
  gapMedium: { height: 20 },
  gapWidest: { height: 48 },
  bottomMargin: { height: 24 },

  tagline: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingLeft: 6,
    paddingRight: 16,
    borderRadius: 999,
    backgroundColor: 'rgba(224, 224, 224, 0.2)',
    borderWidth: 1,
    borderColor: 'rgba(224, 224, 224, 0.35)',
  },
  liveBadge: { backgroundColor: BLUE, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, marginRight: 10 },
  liveText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
  taglineText: { color: LIGHT, fontSize: 14, fontWeight: '800', letterSpacing: 1.2 },

  logoBlock: { alignItems: 'center' },
  logoSquare: {
    width: 140,
    height: 140,
    borderRadius: 28,
    backgroundColor: '#0A0E21',
    borderWidth: 1,
    borderColor: 'rgba(224, 224, 224, 0.3)',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 10px 30px rgba(0, 0, 0, 0.45)',
  },
  logoImage: { width: 140, height: 140, borderRadius: 28 },
  logoFallback: { color: LIGHT, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  nameText: { color: LIGHT, fontSize: 22, fontWeight: '800', letterSpacing: 1.5, marginRight: 8 },
  nameBadge: { backgroundColor: BLUE, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
  nameBadgeText: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },

  subtitle: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 16, fontWeight: '600' },

  loading: { alignItems: 'center' },
  loadingCircle: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
  glow: {
    ...FILL,
    borderRadius: 35,
    boxShadow: '0 0 20px 6px #FFFFFF',
  },
  track: { ...FILL, borderRadius: 35, borderWidth: 4, borderColor: 'rgba(255, 255, 255, 0.2)' },
  arc: {
    ...FILL,
    borderRadius: 35,
    borderWidth: 4,
    borderColor: 'transparent',
    borderTopColor: 'rgba(255, 255, 255, 0.9)',
    borderRightColor: 'rgba(255, 255, 255, 0.9)',
  },
  dot: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#FFFFFF' },
  loadingText: { color: '#FFFFFF', fontSize: 14, fontWeight: '800', letterSpacing: 3, marginTop: 16 },

  footer: { alignItems: 'center' },
  footerText: { color: 'rgba(224, 224, 224, 0.7)', fontSize: 12, fontWeight: '600', letterSpacing: 0.5 },
  versionText: { color: 'rgba(224, 224, 224, 0.5)', fontSize: 11, marginTop: 4 },
});
