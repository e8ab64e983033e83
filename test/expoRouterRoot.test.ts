/**
 * @jest-environment node
 */
import { dirname, join } from 'node:path';

// The Expo CLI as `expo start` and `expo export` load it, from inside the expo package.
const fromExpo = (request: string) => require(require.resolve(request, { paths: [dirname(require.resolve('expo/package.json'))] }));
const { getConfig } = fromExpo('@expo/config') as { getConfig: (root: string, options: object) => { exp: object } };
const { getRouterDirectoryModuleIdWithManifest } = fromExpo('@expo/cli/build/src/start/server/metro/router') as {
  getRouterDirectoryModuleIdWithManifest: (root: string, exp: object) => string;
};

describe('the build tools and the src/app folder', () => {
  it('do not take src/app for a file-based router and say so while building', () => {
    const projectRoot = join(__dirname, '..');
    // Set before the config is read, so lines logged by either call below are caught.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
      // The manifest is passed along with the root so that the project's own config takes part in
      // the answer, as it does in a build.
      expect(getRouterDirectoryModuleIdWithManifest(projectRoot, exp)).not.toBe('src/app');
      expect(log).not.toHaveBeenCalled();
    } finally {
      // Restoring also clears the recorded calls, so the check on the log has to come first;
      // `finally` gives the console back even when an expectation fails.
      log.mockRestore();
    }
  });
});
