// The native projects that `expo prebuild` generates start the JS component
// registered as "main"; this app registers itself as "Sorvane", so point the
// Android activity and the iOS app delegate at that name instead.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const COMPONENT_NAME = 'Sorvane';

function withAndroidComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(: String)?\s*=\s*"main"/,
      `getMainComponentName()$1 = "${COMPONENT_NAME}"`,
    ).replace(
      /return\s+"main";/,
      `return "${COMPONENT_NAME}";`,
    );
    return mod;
  });
}

function withIosComponentName(config) {
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents
      .replace(/withModuleName:\s*"main"/g, `withModuleName: "${COMPONENT_NAME}"`)
      .replace(/moduleName\s*=\s*@?"main"/g, (m) => m.replace('main', COMPONENT_NAME));
    return mod;
  });
}

module.exports = function withSorvaneComponentName(config) {
  return withIosComponentName(withAndroidComponentName(config));
};
