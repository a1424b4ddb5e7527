#!/usr/bin/env node
// @ts-check
// Runs on EAS Build after the dependencies are installed (package.json's eas-build-post-install): puts the
// build's own app.env and google-services.json in place of the local stack's. On EAS both are file
// variables of the profile's environment: APP_ENV_FILE and GOOGLE_SERVICES_FILE hold their paths.
import { copyFileSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** Keys that only the local stack may set; a store build that carried them would be a development build. */
const DEVELOPMENT_KEYS = ['FIREBASE_AUTH_EMULATOR_HOST', 'GOOGLE_SIGNIN_EMULATOR'];

/**
 * Checks what a profile is about to ship and copies its app.env over the bundled one. Gives the problems
 * found, an empty list when all is well; a development build keeps the local stack's app.env.
 * @param {{ profile: string | undefined, appEnvFile: string | undefined, googleServicesFile: string | undefined,
 *   target: string }} build
 * @returns {string[]}
 */
function prepareReleaseEnv({ profile, appEnvFile, googleServicesFile, target }) {
  const release = profile === 'production' || profile === 'preview';
  if (!release) return [];
  const problems = [];
  if (!appEnvFile) problems.push(`APP_ENV_FILE is not set for the ${profile} profile`);
  if (!googleServicesFile) problems.push(`GOOGLE_SERVICES_FILE is not set for the ${profile} profile`);
  if (appEnvFile) {
    const keys = readFileSync(appEnvFile, 'utf8')
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('#'))
      .map((line) => line.split('=')[0]?.trim() ?? '');
    for (const key of DEVELOPMENT_KEYS) {
      if (keys.includes(key))
        problems.push(`the ${profile} app.env sets ${key}, which only the local stack may`);
    }
    if (problems.length === 0) copyFileSync(appEnvFile, target);
  }
  return problems;
}

// The bundled app.env, or the file named on the command line.
const problems = prepareReleaseEnv({
  profile: process.env.EAS_BUILD_PROFILE,
  appEnvFile: process.env.APP_ENV_FILE,
  googleServicesFile: process.env.GOOGLE_SERVICES_FILE,
  target: process.argv[2] ?? resolve(import.meta.dirname, '../assets/app.env'),
});
for (const problem of problems) console.error(`release-env: ${problem}`);
process.exit(problems.length ? 1 : 0);
