/* global jest */
// Jest stand-in for unity-levelplay-mediation, whose import needs its native module. It keeps the
// SDK's shape and the behaviours our mapping depends on: ad objects get their native id on the
// first loadAd(), the native ad view binds the ad object's load to itself, the views' only
// "created" signal is their layout. Tests read and drive it through `__mock`.
const React = require('react');
const { View } = require('react-native');

/**
 * Tests reach this one object through `__mock`. Its arrays are replaced on reset, so read them
 * from `state` each time: an array held from before a reset gets no new entries.
 */
const state = {
  initListener: null,
  fullScreenAds: [],
  createdIds: [],
  nativeAds: [],
  bannerViews: [],
  bannerLoads: [],
  nativeViews: [],
  nativeLoads: [],
};
let seq = 0;

function reset() {
  state.initListener = null;
  state.fullScreenAds = [];
  state.createdIds = [];
  state.nativeAds = [];
  state.bannerViews = [];
  state.bannerLoads = [];
  state.nativeViews = [];
  state.nativeLoads = [];
  seq = 0;
  // `mockClear` drops the recorded calls but keeps the implementations, so `init` still stores its
  // listener after a reset.
  for (const fn of Object.values(LevelPlay)) fn.mockClear();
}

const LevelPlay = {
  setAdaptersDebug: jest.fn(async () => {}),
  setConsent: jest.fn(async () => {}),
  init: jest.fn(async (_request, listener) => {
    // Nothing is reported here: `init` resolves with the listener only stored, and a test calls it
    // to play success or failure.
    state.initListener = listener;
  }),
};

class LevelPlayInitRequest {
  constructor(appKey, userId) {
    this.appKey = appKey;
    this.userId = userId ?? '';
  }
  static builder(appKey) {
    const instance = new LevelPlayInitRequest(appKey, '');
    const builder = {
      withUserId(userId) {
        instance.userId = userId;
        return builder;
      },
      build: () => instance,
    };
    return builder;
  }
}

/**
 * Makes a separate class for each kind, while all of them share `fullScreenAds` and `seq`: an
 * interstitial loaded first and a rewarded ad second get `interstitial-1` and `rewarded-2`.
 */
function fullScreenAd(kind) {
  return class {
    constructor(adUnitId) {
      this.kind = kind;
      this.adUnitId = adUnitId;
      this.adId = '';
      this.listener = null;
      this.ready = false;
      this.loadAd = jest.fn(async () => {
        // The id is checked before the await, so two overlapping first loads both create:
        // `createdIds` gets `interstitial-1` and `interstitial-2`, and the ad keeps the second. A
        // load after that creates nothing. The listener is not called in either case.
        if (!this.adId) {
          await Promise.resolve();
          // the native side is created here, as in the SDK (a second create gets a new id)
          this.adId = kind + '-' + ++seq;
          state.createdIds.push(this.adId);
        }
      });
      // Reads `ready` at call time, so a test changes the answer by setting the field on the
      // recorded ad.
      this.isAdReady = jest.fn(async () => this.ready);
      this.showAd = jest.fn(async () => {});
      state.fullScreenAds.push(this);
    }
    setListener(listener) {
      this.listener = listener;
    }
  };
}

class LevelPlayNativeAd {
  constructor(listener, placement) {
    this.listener = listener;
    this.placement = placement;
    this.loadAdCallback = null;
    state.nativeAds.push(this);
  }
  setLoadAdCallback(callback) {
    this.loadAdCallback = callback;
  }
  setDestroyAdCallback() {}
  /**
   * An arrow field keeps `this` when the method is passed around. Until a view has set the
   * callback, a load does nothing.
   */
  loadAd = () => {
    if (this.loadAdCallback) this.loadAdCallback();
  };
  static builder() {
    let listener = null;
    let placement = null;
    const builder = {
      withListener(l) {
        listener = l;
        return builder;
      },
      withPlacement(p) {
        placement = p;
        return builder;
      },
      build: () => new LevelPlayNativeAd(listener, placement),
    };
    return builder;
  }
}

const BANNER = { width: 320, height: 50, adLabel: 'BANNER', isAdaptive: false };
const LevelPlayAdSize = {
  BANNER,
  createCustomSize: (width, height) => ({ width, height, adLabel: 'CUSTOM', isAdaptive: false }),
};

const LevelPlayTemplateType = { Small: 'SMALL', Medium: 'MEDIUM' };

const LevelPlayBannerAdView = React.forwardRef(function LevelPlayBannerAdView(props, ref) {
  const id = React.useRef(null);
  // The ref holds this view's index in `bannerViews`. Compare with null, as the first view's index
  // is 0.
  if (id.current === null) {
    id.current = state.bannerViews.length;
    state.bannerViews.push(props);
  } else {
    // Later renders overwrite the entry, so tests fire events at the current listener.
    state.bannerViews[id.current] = props;
  }
  React.useImperativeHandle(ref, () => ({
    loadAd: () => state.bannerLoads.push(id.current),
    destroy() {},
    pauseAutoRefresh() {},
    resumeAutoRefresh() {},
    getAdId: () => 'banner-' + id.current,
  }));
  const { adUnitId, adSize, listener, placementName, ...rest } = props;
  return React.createElement(View, { ...rest, testID: 'levelplay-banner' });
});

const LevelPlayNativeAdView = React.forwardRef(function LevelPlayNativeAdView(props, _ref) {
  const id = React.useRef(null);
  if (id.current === null) {
    id.current = state.nativeViews.length;
    state.nativeViews.push(props);
  }
  const { nativeAd, templateType, templateStyle, viewType, ...rest } = props;
  // Binding waits for mount and runs again when `nativeAd` changes. If two views share an ad, the
  // last one to bind receives its loads.
  React.useEffect(() => {
    nativeAd?.setLoadAdCallback(() => state.nativeLoads.push(id.current));
  }, [nativeAd]);
  return React.createElement(View, { ...rest, testID: 'levelplay-native-ad' });
});

module.exports = {
  __esModule: true,
  __mock: { state, reset },
  LevelPlay,
  LevelPlayInitRequest,
  LevelPlayInterstitialAd: fullScreenAd('interstitial'),
  LevelPlayRewardedAd: fullScreenAd('rewarded'),
  LevelPlayNativeAd,
  LevelPlayAdSize,
  LevelPlayTemplateType,
  LevelPlayBannerAdView,
  LevelPlayNativeAdView,
};
