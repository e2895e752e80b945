import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import appVersion from '../../config/appVersion.json';
import type { ScreenProps } from '../../navigation';
import { colors, palette, toCss } from '../../theme/colors';
import { useAppServices } from '../../ui/AppServicesContext';
import { useCompactHeight } from '../../ui/compactHeight';
import { lazyComponent } from '../../ui/lazyComponent';
import { UpdateDialogLoadFailure } from './UpdateDialogLoadFailure';
import { useController } from '../../ui/useController';
import { useStore } from '../../ui/useStore';
import { easeInCurve, easeInOutCurve, elasticOutCurve, flipped } from './curves';
import { ParticleLayer } from './ParticleLayer';
import { SplashFlow, type SplashState } from './splashFlow';
import { SPLASH_GRADIENT, SPLASH_TEXTS, splashFrame, splashParts, splashRoot } from './splashLayout';
import { updateTarget } from '../../services/storeLinks';
import { storePlatform } from '../../ui/storePlatform';
import { pageStartScreen } from '../../ui/pageStartScreen';

// Shown only when an update is required: its own chunk, loaded then.
const UpdateDialog = lazyComponent<{ visible: boolean; onUpdate: () => void }>(() => import('./UpdateDialog').then((m) => m.UpdateDialog), {
  Failure: UpdateDialogLoadFailure,
});

const APP_LOGO = require('../../../assets/images/logo.jpg');
const useNativeDriver = Platform.OS !== 'web';
const STRIP_DURATION_MS = 4000;
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;
/** The longest the page's start screen waits for the app's logo picture before handing over. */
const PAGE_HAND_OVER_MS = 500;

/**
 * The four controllers and the four animations they drive; made once per screen. Where the web
 * page already shows the logo block (its static start screen), the block starts in full: growing
 * it from nothing would take the logo away from under the user's eyes.
 */
function makeAnimations(logoAlreadyShown: boolean) {
  const logoScaleAnimation = new Animated.Value(logoAlreadyShown ? 1 : 0);
  const logoFadeAnimation = new Animated.Value(logoAlreadyShown ? 1 : 0);
  const textFadeAnimation = new Animated.Value(0);
  const pulseAnimation = new Animated.Value(1);
  const spin = new Animated.Value(0);
  const timing = (value: Animated.Value, toValue: number, duration: number, easing: (x: number) => number) =>
    Animated.timing(value, { toValue, duration, easing, useNativeDriver, isInteraction: false });
  return {
    logoScaleAnimation,
    logoFadeAnimation,
    textFadeAnimation,
    pulseAnimation,
    spin,
    /** 1200 ms forward once: elastic-out scale and ease-in fade of the logo block. */
    logoAnimationController: Animated.parallel([
      timing(logoScaleAnimation, 1, 1200, elasticOutCurve),
      timing(logoFadeAnimation, 1, 1200, easeInCurve),
    ]),
    /** 800 ms forward once: ease-in fade of the texts. */
    textAnimationController: timing(textFadeAnimation, 1, 800, easeInCurve),
    /** 2 s up and 2 s down, without end: 1.0 to 1.08, ease-in-out both ways. */
    pulseAnimationController: Animated.loop(
      Animated.sequence([timing(pulseAnimation, 1.08, 2000, easeInOutCurve), timing(pulseAnimation, 1, 2000, flipped(easeInOutCurve))]),
    ),
    spinner: Animated.loop(timing(spin, 1, 1000, Easing.linear)),
  };
}

/**
 * Derived from the factory, so a value added there reaches the layout pieces without a second
 * declaration.
 */
type Animations = ReturnType<typeof makeAnimations>;

/**
 * Defined outside the component so that the selectors keep the same identity on every render; each
 * picks a single field instead of building a new object.
 */
const selectPhase = (s: SplashState) => s.phase;
const selectLogoShown = (s: SplashState) => s.logoShown;
const selectTextShown = (s: SplashState) => s.textShown;

/** The first screen: animations while the configuration check and the 2-second timer run. */
export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  const services = useAppServices();
  const [anim] = useState(() => makeAnimations(pageStartScreen.isShown()));
  const [logoDrawn, setLogoDrawn] = useState(false);
  // Before the flow starts: the particle and pulse controllers run from the start.
  useLayoutEffect(() => {
    anim.pulseAnimationController.start();
    anim.spinner.start();
    return () => {
      anim.logoAnimationController.stop();
      anim.textAnimationController.stop();
      anim.pulseAnimationController.stop();
      anim.spinner.stop();
    };
  }, [anim]);
  const flow = useController(() => {
    const { remoteConfig, ads, adPlan, urlOpener, log, clock, settings, messageStrips, feed } = services;
    return new SplashFlow({
      fetchConfig: async () => {
        const config = await remoteConfig.fetchConfig();
        // the ad plan it narrows to, from now on and at the next start
        if (config) adPlan.take(config.adPlan);
        return config;
      },
      ads,
      urlOpener,
      log,
      clock,
      updateTarget: (pkg) => updateTarget(storePlatform, pkg, settings),
      reload: () => globalThis.location?.reload(),
      feed,
      showStrip: (text) => messageStrips.show({ text, durationMs: STRIP_DURATION_MS, backgroundColor: colors.errorStripRed }),
    });
  });
  const phase = useStore(flow.state, selectPhase);
  const logoShown = useStore(flow.state, selectLogoShown);
  const textShown = useStore(flow.state, selectTextShown);
  const dialogShown = phase === 'updateRequired';
  const compact = useCompactHeight();

  useEffect(() => {
    if (logoShown) anim.logoAnimationController.start();
  }, [anim, logoShown]);
  useEffect(() => {
    if (textShown) anim.textAnimationController.start();
  }, [anim, textShown]);
  useEffect(() => {
    if (phase === 'home') navigation.replace('HomePage');
  }, [navigation, phase]);
  // The page's own start screen lies over this one until the logo is drawn here too (a dialog
  // never waits under it); a picture that is slow to come hands over after a short while.
  useEffect(() => {
    const timer = setTimeout(pageStartScreen.handOver, PAGE_HAND_OVER_MS);
    return () => {
      clearTimeout(timer);
      pageStartScreen.handOver();
    };
  }, []);
  useEffect(() => {
    if (logoDrawn || dialogShown) pageStartScreen.handOver();
  }, [logoDrawn, dialogShown]);

  return (
    <View style={styles.root} testID="splash-screen">
      <LinearGradient
        colors={SPLASH_GRADIENT.colors}
        locations={SPLASH_GRADIENT.locations}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <ParticleLayer />
      <SafeAreaView style={styles.safe} aria-hidden={dialogShown}>
        {compact ? (
          // A short, wide window: the brand beside the spinner, over the footer; what still does not fit scrolls.
          <ScrollView contentContainerStyle={styles.wide} testID="splash-scroll">
            <View style={styles.wideRow}>
              <View style={styles.wideColumn}>
                <BrandTagline anim={anim} />
                <View style={styles.gapSmall} />
                <AppLogo anim={anim} onDrawn={setLogoDrawn} />
                <View style={styles.gapSmall} />
                <Subtitle anim={anim} />
              </View>
              <View style={styles.wideColumn}>
                <LoadingCircle anim={anim} />
              </View>
            </View>
            <View style={styles.gapSmall} />
            <Footer anim={anim} />
          </ScrollView>
        ) : (
          <View style={styles.column}>
            <View style={styles.flex2} />
            <BrandTagline anim={anim} />
            <View style={styles.gapLarge} />
            <AppLogo anim={anim} onDrawn={setLogoDrawn} />
            <View style={styles.gapMedium} />
            <Subtitle anim={anim} />
            <View style={styles.gapWidest} />
            <LoadingCircle anim={anim} />
            <View style={styles.flex2} />
            <Footer anim={anim} />
            <View style={styles.bottomMargin} />
          </View>
        )}
      </SafeAreaView>
      {dialogShown && <UpdateDialog visible onUpdate={() => void flow.launchPlayStore()} />}
    </View>
  );
}

function BrandTagline({ anim }: { anim: Animations }) {
  return (
    <Animated.View style={[styles.tagline, { opacity: anim.textFadeAnimation }]}>
      <View style={styles.liveBadge}>
        <Text style={styles.liveText}>{SPLASH_TEXTS.live}</Text>
      </View>
      <Text style={styles.taglineText}>{SPLASH_TEXTS.tagline}</Text>
    </Animated.View>
  );
}

/** The rounded logo square and the pulsing name row, scaled and faded as one. */
function AppLogo({ anim, onDrawn }: { anim: Animations; onDrawn: (drawn: true) => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <Animated.View
      style={[styles.logoBlock, { opacity: anim.logoFadeAnimation, transform: [{ scale: anim.logoScaleAnimation }] }]}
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
            onLoad={() => onDrawn(true)}
            onError={() => {
              setFailed(true);
              onDrawn(true);
            }}
            accessibilityLabel="Tavrin Soccer logo"
          />
        )}
      </View>
      <Animated.View style={[styles.nameRow, { transform: [{ scale: anim.pulseAnimation }] }]}>
        <Text style={styles.nameText}>{SPLASH_TEXTS.name}</Text>
        <View style={styles.nameBadge}>
          <Text style={styles.nameBadgeText}>{SPLASH_TEXTS.nameBadge}</Text>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

function Subtitle({ anim }: { anim: Animations }) {
  return <Animated.Text style={[styles.subtitle, { opacity: anim.textFadeAnimation }]}>{SPLASH_TEXTS.subtitle}</Animated.Text>;
}

/** The glowing spinner circle and "LOADING...". */
function LoadingCircle({ anim }: { anim: Animations }) {
  const rotate = anim.spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[styles.loading, { opacity: anim.textFadeAnimation }]}>
      <View style={styles.loadingCircle} testID="splash-spinner">
        <Animated.View style={[styles.glow, { opacity: Animated.multiply(anim.pulseAnimation, 0.3) }]} />
        <View style={styles.track} />
        <Animated.View style={[styles.arc, { transform: [{ rotate }] }]} />
        <View style={styles.dot} />
      </View>
      <Text style={styles.loadingText}>{SPLASH_TEXTS.loading}</Text>
    </Animated.View>
  );
}

function Footer({ anim }: { anim: Animations }) {
  return (
    <Animated.View style={[styles.footer, { opacity: anim.textFadeAnimation }]}>
      <Text style={styles.footerText}>{SPLASH_TEXTS.footer}</Text>
      <Text style={styles.versionText}>{`Version ${appVersion.version}`}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: splashRoot,
  ...splashFrame,
  ...splashParts,
  safe: { flex: 1 },
  logoFallback: { color: colors.softWhite, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  glow: {
    ...FILL,
    borderRadius: 35,
    boxShadow: '0 0 20px 6px #FFFFFF',
  },
  track: { ...FILL, borderRadius: 35, borderWidth: 4, borderColor: toCss(palette.white, 0.2) },
  arc: {
    ...FILL,
    borderRadius: 35,
    borderWidth: 4,
    borderColor: 'transparent',
    borderTopColor: toCss(palette.white, 0.9),
    borderRightColor: toCss(palette.white, 0.9),
  },
  dot: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.white },
});
