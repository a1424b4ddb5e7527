/*
 * Runs the real Auth emulator against a port the test itself holds open, covering both outcomes of
 * a lost port. When startAuthEmulator picked the port, it must try again and end up answering
 * HTTP; when the caller named it, it must reject with that port in the message. Helpers push their
 * teardown onto one shared list, emptied after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, startAuthEmulator } from './emulator.mjs';

jest.setTimeout(120_000);

const root = join(__dirname, '..');

const cleanups: (() => Promise<unknown> | void)[] = [];
afterEach(async () => {
  // splice(0) empties the list for the next test, and the reverse order ends the emulator before
  // its folder is deleted.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function taken(): Promise<number> {
  const server: Server = createServer();
  const port = await new Promise<number>((done) =>
    server.listen({ port: 0, host: '::', ipv6Only: false }, () =>
      done((server.address() as { port: number }).port),
    ),
  );
  cleanups.push(() => new Promise((done) => server.close(done)));
  return port;
}

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'emulator-test-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

describe('starting the Auth emulator', () => {
  it('starts again on new ports when a port it chose was taken before it could bind it', async () => {
    const stolen = await taken();
    // The hub's port is the second one chosen: another process took it in between.
    const picks = [() => freePort(), () => Promise.resolve(stolen)];
    const emulator = await startAuthEmulator({
      root,
      dir: folder(),
      // The first attempt draws auth free, hub stolen, then logging from freePort as the list is
      // empty; the second draws only free ports.
      pickPort: () => (picks.shift() ?? freePort)(),
    });
    cleanups.push(() => emulator.stop());
    expect((await fetch(`http://${emulator.host}/`)).ok).toBe(true);
  });

  it('names the port when the one it was told to use is in use', async () => {
    const port = await taken();
    await expect(startAuthEmulator({ root, dir: folder(), port })).rejects.toThrow(
      `The Auth emulator's port ${port} is in use by another program.`,
    );
  });
});
