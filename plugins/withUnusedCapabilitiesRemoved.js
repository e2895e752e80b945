// Takes out what other plugins and the template write into the iOS project though the app does not
// use it: the push entitlement (the app posts local notifications only, and a build without the push
// capability cannot be signed with it) and the background fetch mode (the background check runs as a
// processing task).
const { withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

const UNUSED_ENTITLEMENTS = ['aps-environment'];
const UNUSED_BACKGROUND_MODES = ['fetch', 'remote-notification'];

/** The Info.plist without the unused background modes (the key dropped when none is left). */
function withoutUnusedModes(plist) {
  if (!Array.isArray(plist.UIBackgroundModes)) return plist;
  const modes = plist.UIBackgroundModes.filter((mode) => !UNUSED_BACKGROUND_MODES.includes(mode));
  const out = { ...plist, UIBackgroundModes: modes };
  if (modes.length === 0) delete out.UIBackgroundModes;
  return out;
}

function withUnusedCapabilitiesRemoved(config) {
  config = withEntitlementsPlist(config, (cfg) => {
    for (const key of UNUSED_ENTITLEMENTS) delete cfg.modResults[key];
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    cfg.modResults = withoutUnusedModes(cfg.modResults);
    return cfg;
  });
}

module.exports = withUnusedCapabilitiesRemoved;
module.exports.withoutUnusedModes = withoutUnusedModes;
