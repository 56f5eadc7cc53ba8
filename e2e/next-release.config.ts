import { type ConfigEnv, mergeConfig, type Plugin, type UserConfig } from 'vite';
import game from '../vite.config';

// The game as its next release would build: the same sources, package.json's
// version raised to NEXT_RELEASE (e2e/update.e2e.ts deploys it over the current build).

function raisedVersion(version: string): Plugin {
  return {
    name: 'crew-arcade:next-release',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('/package.json')) return undefined;
      const pkg = JSON.parse(code) as { version: string };
      return JSON.stringify({ ...pkg, version });
    },
  };
}

export default (env: ConfigEnv): UserConfig => {
  const version = process.env.NEXT_RELEASE;
  if (!version) throw new Error('NEXT_RELEASE names the version to build');
  const base = typeof game === 'function' ? game(env) : game;
  return mergeConfig(base as UserConfig, { plugins: [raisedVersion(version)] });
};
