// A build of the module names its environment: without one it would silently be the mock app, and
// show the canned catalogue to every user.
const environments = ['mock', 'test', 'dev', 'inHouse', 'prod'];

/** Throws, naming the setting, when a build's environment is unset or not one the module knows. */
export function requireEnvironment(command: string, mode: string, env: string | undefined): void {
  if (command !== 'build' || mode === 'test') return;
  if (!env || !environments.includes(env)) {
    throw new Error(
      `VITE_ZUVO_ENV must name the environment of the build (${environments.join(', ')}); it is ${
        env ? `"${env}"` : 'unset'
      }. \`npm run build\` builds "mock"; \`npm start\` builds "dev".`,
    );
  }
}
