// Metro's settings: Expo's own, plus the browser journeys' build variant.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The journeys' build (SORVANE_OVERLAY_KIT=1) resolves `name.kit.ts` before `name.ts`, which puts
// the overlay kit page in it. This is a choice of files, not a value inlined into them: Metro's
// transform cache, shared by every checkout on a machine and blind to the environment, keys on
// file contents, so a build made with or without the kit never hands its output to the other.
if (process.env.SORVANE_OVERLAY_KIT === '1') {
  config.resolver.sourceExts = ['kit.ts', 'kit.tsx', ...config.resolver.sourceExts];
}

module.exports = config;
