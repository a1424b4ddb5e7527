// @ts-check
// Starts the Firebase Auth emulator for the test run and for the local stack. Its hub and logging ports
// are always fresh ones: a port that was free when it was chosen may be taken before the emulator binds
// it (another test run, another stack), so a start that loses that race starts again on new ports.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
const ATTEMPTS = 5;

/**
 * A port nothing listens on now, on every address of this machine.
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen({ port: 0, host: '::', ipv6Only: false }, () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => done(port));
    });
  });
}

/**
 * @typedef {object} RunningEmulator
 * @property {string} host "127.0.0.1:port" of the Auth emulator
 * @property {number} port
 * @property {import('node:child_process').ChildProcess} child
 * @property {() => Promise<void>} stop stops it and waits for it to end
 */

/**
 * Starts `firebase emulators:start --only auth` and resolves once it is ready.
 * @param {object} options
 * @param {string} options.root the project's folder
 * @param {string} options.dir a folder of this run's own: the emulator's settings and its temporary files
 *   (the hub's locator file, which would otherwise be shared by every emulator of the project)
 * @param {number} [options.port] the Auth emulator's port; a free one when missing
 * @param {(text: string) => void} [options.output] where its output goes once it is ready
 * @param {() => Promise<number>} [options.pickPort] how a port is chosen (a test makes it lose a race)
 * @returns {Promise<RunningEmulator>}
 */
export async function startAuthEmulator({ root, dir, port, output = () => undefined, pickPort = freePort }) {
  let lastOutput = '';
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    const ports = {
      auth: port ?? (await pickPort()),
      hub: await pickPort(),
      logging: await pickPort(),
    };
    const result = await startOnce(root, dir, ports, output);
    if ('emulator' in result) return result.emulator;
    lastOutput = result.output;
    // Only a lost race for a port we chose is worth another try; anything else is reported as it is.
    const portTaken = /port taken|EADDRINUSE/i.test(result.output);
    if (!portTaken) break;
    if (port !== undefined && /Authentication Emulator, port taken/.test(result.output)) {
      throw new Error(`The Auth emulator's port ${port} is in use by another program.`);
    }
  }
  throw new Error(`The Auth emulator did not start:\n${lastOutput.slice(-4000)}`);
}

/**
 * @param {string} root @param {string} dir @param {{ auth: number, hub: number, logging: number }} ports
 * @param {(text: string) => void} output
 * @returns {Promise<{ emulator: RunningEmulator } | { output: string }>}
 */
function startOnce(root, dir, ports, output) {
  const tmp = join(dir, 'emulator-tmp');
  mkdirSync(tmp, { recursive: true });
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: ports.auth },
        hub: { host: '127.0.0.1', port: ports.hub },
        logging: { host: '127.0.0.1', port: ports.logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = spawn(
    join(root, 'node_modules/.bin/firebase'),
    ['emulators:start', '--only', 'auth', '--project', 'demo-quorvo', '--config', config],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        FIREBASE_CLI_EXPERIMENTS: '',
        GCLOUD_PROJECT: 'demo-quorvo',
        TMPDIR: tmp,
      },
    },
  );
  const exited = new Promise((done) => child.once('exit', done));
  return new Promise((done) => {
    let text = '';
    let ready = false;
    /** @param {Buffer} chunk */
    const onData = (chunk) => {
      if (ready) return output(chunk.toString());
      text += chunk.toString();
      if (!text.includes('All emulators ready')) return;
      ready = true;
      done({
        emulator: {
          host: `127.0.0.1:${ports.auth}`,
          port: ports.auth,
          child,
          stop: async () => {
            if (child.exitCode === null && child.signalCode === null) child.kill('SIGINT');
            await exited;
          },
        },
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', () => {
      if (!ready) done({ output: text });
    });
  });
}
