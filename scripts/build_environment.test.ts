// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requireEnvironment } from './build_environment';

describe('the environment of a build', () => {
  it.each([
    [undefined, 'unset'],
    ['', 'unset'],
    ['production', '"production"'],
  ])('%j fails the build, naming the setting', (env, shown) => {
    // A string given to `toThrow` need only be part of the message, so the hint about the npm
    // scripts that follows is not checked. The empty string counts as unset, not as a quoted name.
    expect(() => requireEnvironment('build', 'production', env)).toThrow(
      `VITE_ZUVO_ENV must name the environment of the build (mock, test, dev, inHouse, prod); it is ${shown}.`,
    );
  });

  it('a named environment builds, and the dev server and tests need none', () => {
    expect(() => requireEnvironment('build', 'production', 'prod')).not.toThrow();
    expect(() => requireEnvironment('serve', 'development', undefined)).not.toThrow();
    // Mode `test` returns before the environment is looked at, even for a build.
    expect(() => requireEnvironment('build', 'test', undefined)).not.toThrow();
  });
});
