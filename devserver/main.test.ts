import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let taken: Server;
let port: number;

beforeAll(async () => {
  taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  port = (taken.address() as { port: number }).port;
});

afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

function runMain(env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', 'devserver/main.ts'],
      { env: { ...process.env, ...env }, timeout: 30_000 },
      (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
    );
  });
}

describe('npm start', () => {
  it('names PORT in one line and exits with a failure when the port is taken', async () => {
    const { code, stdout, stderr } = await runMain({ PORT: String(port) });
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toBe(`Port ${port} is in use: set PORT to another port.\n`);
  }, 30_000);

  it.each(['20001', '1000000', '2', '5000.5', 'many'])(
    'refuses DEVSERVER_STAFF=%s in one line before it starts',
    async (value) => {
      const { code, stdout, stderr } = await runMain({ PORT: String(port), DEVSERVER_STAFF: value });
      expect(code).toBe(1);
      expect(stdout).toBe('');
      expect(stderr).toBe(`DEVSERVER_STAFF must be a whole number from 3 to 20000, not "${value}".\n`);
    },
    30_000,
  );
});
