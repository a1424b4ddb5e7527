import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { connect, createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { until } from '../tests/support/fakes';
import { freePort } from '../tests/support/ports';

jest.setTimeout(180_000);

const root = resolve(__dirname, '..');

interface Stack {
  child: ChildProcess;
  output: () => string;
  ports: { emulator: number; backend: number; webApp: number; expo: number };
  tmp: string;
  opened: string;
}

let stack: Stack | null = null;

afterAll(async () => {
  if (!stack || stack.child.exitCode !== null) return;
  const exited = new Promise((done) => stack!.child.once('exit', done));
  stack.child.kill('SIGTERM');
  await exited;
});

const running = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;
const plain = (text: string) => text.replace(/\x1b\[[0-9;?]*[a-zA-Z]/g, '');

/** Whether something accepts connections on the port, on IPv4 loopback. */
function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), done(true)));
    socket.once('error', () => done(false));
  });
}

type StackPorts = Stack['ports'];

/**
 * The stack's environment as a shell gives it (none of the test run's own variables), on ports of its
 * own (`taken` ones as given), with a temporary folder of its own.
 */
async function stackSetting(extra: Record<string, string>, taken: Partial<StackPorts> = {}) {
  const tmp = mkdtempSync(join(tmpdir(), 'stack-tmp-'));
  const ports: StackPorts = {
    emulator: taken.emulator ?? (await freePort()),
    backend: taken.backend ?? (await freePort()),
    webApp: taken.webApp ?? (await freePort()),
    expo: taken.expo ?? (await freePort()),
  };
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: tmp };
  for (const name of ['BROWSER', 'CI', 'NODE_ENV', 'JEST_WORKER_ID', 'FIREBASE_AUTH_EMULATOR_HOST']) {
    delete env[name];
  }
  Object.assign(env, extra, {
    STACK_EMULATOR_PORT: String(ports.emulator),
    STACK_BACKEND_PORT: String(ports.backend),
    STACK_WEB_APP_PORT: String(ports.webApp),
    STACK_EXPO_PORT: String(ports.expo),
  });
  return { tmp, ports, env };
}

/**
 * `npm run dev` as typed in a terminal on a desktop-less machine, on ports of its own so that a
 * developer's stack or another test run may hold the usual ones. A port taken by someone else between
 * choosing it and binding it is a lost race, not a fault: the stack is started again on new ones.
 */
async function startStack(): Promise<Stack> {
  const bin = mkdtempSync(join(tmpdir(), 'no-desktop-'));
  const opened = join(bin, 'opened.txt');
  // Opening a browser fails the way xdg-open does there, after noting what it was asked to open.
  const xdgOpen = join(bin, 'xdg-open');
  writeFileSync(xdgOpen, `#!/bin/sh\necho "$@" >> '${opened}'\nexit 3\n`);
  chmodSync(xdgOpen, 0o755);
  for (let attempt = 1; ; attempt++) {
    const { tmp, ports, env } = await stackSetting({ PATH: `${bin}:${process.env.PATH}` });
    // `script` gives the stack a pseudo-terminal, so Expo runs interactively as in a real shell.
    const child = spawn('script', ['-qfec', 'node dev/stack.mjs', '/dev/null'], { cwd: root, env });
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const lostRace = () =>
      /EADDRINUSE|is in use by another program|is being used by another process/.test(output);
    await until(
      () =>
        plain(output).includes(`Web preview  http://localhost:${ports.expo}`) ||
        !running(child) ||
        lostRace(),
      150_000,
    );
    if (lostRace() && attempt < 3) {
      if (running(child)) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      continue;
    }
    if (!running(child)) throw new Error(`the stack stopped:\n${output.slice(-3000)}`);
    return { child, output: () => output, ports, tmp, opened };
  }
}

describe('npm run dev in a terminal', () => {
  it('serves every part on its ports, opens the preview on w, and stops whole on one Ctrl+C', async () => {
    stack = await startStack();
    const { ports, child } = stack;
    const text = plain(stack.output());
    expect(text).not.toMatch(/exited with non-zero code/);
    // Google Sign-In needs a development build, so that is what the dev server serves.
    expect(text).toMatch(/Using development build/);
    expect((await fetch(`http://localhost:${ports.expo}/`)).status).toBe(200);
    expect((await fetch(`http://localhost:${ports.backend}/dev/codes?email=x@y.z`)).status).toBeLessThan(500);
    expect((await fetch(`http://localhost:${ports.webApp}/`)).status).toBe(401);
    expect((await fetch(`http://127.0.0.1:${ports.emulator}/`)).ok).toBe(true);

    // The app.env the preview reads (the asset the app asks Metro for) names this stack's ports.
    const env = await (
      await fetch(`http://localhost:${ports.expo}/assets/?unstable_path=.%2Fassets/app.env`)
    ).text();
    expect(env).toContain(`API_BASE_URL=http://localhost:${ports.backend}\n`);
    expect(env).toContain(`WEB_VIEW=http://localhost:${ports.webApp}/\n`);
    expect(env).toContain(`FIREBASE_AUTH_EMULATOR_HOST=localhost:${ports.emulator}\n`);
    expect(env).toContain(`VIACEP_BASE_URL=http://localhost:${ports.backend}\n`);
    expect(env).not.toMatch(/:(9099|8787|8788)\b/);

    // `w` asks the desktop for a browser on the preview; where there is none, the stack goes on.
    child.stdin!.write('w');
    await until(() => existsSync(stack!.opened));
    expect(readFileSync(stack.opened, 'utf8')).toContain(`http://localhost:${ports.expo}`);
    expect(running(child)).toBe(true);
    expect(await listening(ports.backend)).toBe(true);

    // Ctrl+C in the terminal reaches Expo as a key; the whole stack follows it.
    const exited = new Promise((done) => child.once('exit', done));
    child.stdin!.write('\x03');
    await exited;
    for (const port of Object.values(ports)) expect(await listening(port)).toBe(false);
    expect(readdirSync(stack.tmp).filter((name) => name.startsWith('quorvo-stack-'))).toEqual([]);
  });
});

describe('npm run dev with a port already taken', () => {
  /** A port some other program holds, listening on loopback, for as long as the test runs. */
  async function taken(): Promise<{ port: number; server: Server }> {
    const server = createServer();
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    return { port: (server.address() as AddressInfo).port, server };
  }

  it.each([
    ['The Auth emulator', 'emulator', 'STACK_EMULATOR_PORT'],
    ['The backend', 'backend', 'STACK_BACKEND_PORT'],
    ['The web app', 'webApp', 'STACK_WEB_APP_PORT'],
    ['The Expo dev server', 'expo', 'STACK_EXPO_PORT'],
  ] as const)(
    '%s: says which port and which setting moves it, and leaves nothing behind',
    async (part, key, setting) => {
      const holder = await taken();
      try {
        const { tmp, ports, env } = await stackSetting({ BROWSER: 'none' }, { [key]: holder.port });
        // Expo's own port is checked before anything starts; the others as their part starts.
        const child = spawn(process.execPath, ['dev/stack.mjs', ...(key === 'expo' ? [] : ['--no-expo'])], {
          cwd: root,
          env,
        });
        let output = '';
        child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
        child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
        const code = await new Promise<number | null>((done) => child.once('exit', done));
        expect(code).toBe(1);
        expect(plain(output)).toContain(
          `${part}'s port ${holder.port} is in use by another program. Stop that program, or start the stack on another port with ${setting}=<port>`,
        );
        expect(output).not.toMatch(/EADDRINUSE|at .*\.mjs:\d+/);
        // Whatever had started is stopped: none of the stack's other ports is still served.
        for (const [name, port] of Object.entries(ports)) {
          if (name !== key) expect([name, await listening(port)]).toEqual([name, false]);
        }
        expect(readdirSync(tmp).filter((name) => name.startsWith('quorvo-stack-'))).toEqual([]);
      } finally {
        await new Promise((done) => holder.server.close(done));
      }
    },
  );
});
