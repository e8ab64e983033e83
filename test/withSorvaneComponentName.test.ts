/**
 * Runs short native source snippets through the plugin's two rename functions and compares the
 * whole returned string, so a changed space or line break fails as well as a wrong name.
 */
const { renameAndroidComponent, renameIosComponent } = require('../plugins/withSorvaneComponentName') as {
  renameAndroidComponent: (source: string) => string;
  renameIosComponent: (source: string) => string;
};

describe('the native projects start the "Sorvane" component', () => {
  // The Java body puts its return on the next line, so the match has to reach across a line break.
  it.each([
    ['Kotlin activity', 'override fun getMainComponentName(): String = "main"', 'override fun getMainComponentName(): String = "Sorvane"'],
    ['Java activity', 'protected String getMainComponentName() {\n    return "main";\n  }', 'protected String getMainComponentName() {\n    return "Sorvane";\n  }'],
  ])('in the %s', (_kind, source, expected) => {
    expect(renameAndroidComponent(source)).toBe(expected);
  });

  it.each([
    ['Swift app delegate', 'factory.startReactNative(\n      withModuleName: "main",\n      in: window)', 'factory.startReactNative(\n      withModuleName: "Sorvane",\n      in: window)'],
    ['Objective-C app delegate', 'self.moduleName = @"main";', 'self.moduleName = @"Sorvane";'],
  ])('in the %s', (_kind, source, expected) => {
    expect(renameIosComponent(source)).toBe(expected);
  });

  it('leaves other "main" texts alone', () => {
    // Here "main" is only the start of a longer literal, outside getMainComponentName, so the
    // input must come back unchanged rather than throw.
    const source = 'val bundle = "main.jsbundle"';
    expect(renameAndroidComponent(source)).toBe(source);
  });
});
