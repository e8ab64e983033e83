// What plain Node sees of react-native: an iOS-like platform without native modules.
export const Platform = { OS: 'ios', select: (choices) => choices.ios ?? choices.native ?? choices.default };
export const NativeModules = {};
export default { Platform, NativeModules };
