// The native projects that `expo prebuild` generates start the JS component
// registered as "main"; this app registers itself as "Sorvane", so point the
// Android activity and the iOS app delegate at that name instead.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const COMPONENT_NAME = 'Sorvane';

/** MainActivity source (Kotlin or Java) with the component name set to the app's. */
function renameAndroidComponent(contents) {
  return contents
    .replace(/getMainComponentName\(\)(: String)?\s*=\s*"main"/, `getMainComponentName()$1 = "${COMPONENT_NAME}"`)
    .replace(/return\s+"main";/, `return "${COMPONENT_NAME}";`);
}

/** AppDelegate source (Swift or Objective-C) starting the app's component. */
function renameIosComponent(contents) {
  return contents
    .replace(/withModuleName:\s*"main"/g, `withModuleName: "${COMPONENT_NAME}"`)
    .replace(/moduleName\s*=\s*@"main"/g, `moduleName = @"${COMPONENT_NAME}"`);
}

function withSorvaneComponentName(config) {
  const withAndroid = withMainActivity(config, (mod) => {
    mod.modResults.contents = renameAndroidComponent(mod.modResults.contents);
    return mod;
  });
  return withAppDelegate(withAndroid, (mod) => {
    mod.modResults.contents = renameIosComponent(mod.modResults.contents);
    return mod;
  });
}

module.exports = withSorvaneComponentName;
module.exports.renameAndroidComponent = renameAndroidComponent;
module.exports.renameIosComponent = renameIosComponent;
