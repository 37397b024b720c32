/**
 * `npm start`: the development server on 127.0.0.1, serving the built app, with the demo
 * users' sign-in data printed for the run.
 */
import { DEMO_LOGIN_COUNT, MAX_STAFF_COUNT } from './demo';
import { createDevServer, type DevServer } from './server';

const port = Number(process.env.PORT ?? 8100);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}

/** One line for the console: a start that fails is a setting to change, not a fault to debug. */
function startFailure(error: unknown): string {
  if ((error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE')
    return `Port ${port} is in use: set PORT to another port.`;
  return `The development server could not start: ${error instanceof Error ? error.message : String(error)}`;
}

// A larger organisation on demand, such as DEVSERVER_STAFF=5000 for a directory of thousands.
const staffCount = process.env.DEVSERVER_STAFF ? Number(process.env.DEVSERVER_STAFF) : undefined;
if (
  staffCount !== undefined &&
  !(Number.isInteger(staffCount) && staffCount >= DEMO_LOGIN_COUNT && staffCount <= MAX_STAFF_COUNT)
) {
  console.error(
    `DEVSERVER_STAFF must be a whole number from ${DEMO_LOGIN_COUNT} to ${MAX_STAFF_COUNT}, not "${process.env.DEVSERVER_STAFF}".`,
  );
  process.exit(1);
}

let server: DevServer;
try {
  server = await createDevServer({ port, staffCount, testMode: process.env.DEVSERVER_TEST_MODE === '1' });
} catch (error) {
  console.error(startFailure(error));
  process.exit(1);
}

console.log(`Development server: ${server.url}`);
console.log('Sign in as one of the demo users (passwords are new for every run):');
for (const login of server.logins) console.log(`  ${login.email}  password: ${login.password}`);
const [first] = server.logins;
if (first && server.loginCode) {
  console.log(
    `Or sign in as ${first.email} with this login QR code (scan it, or paste its text in a browser):`,
  );
  console.log(`  ${server.loginCode}`);
}
if (process.env.DEVSERVER_TEST_MODE === '1') console.log(`Test mode: control API at ${server.url}/__dev/`);

const stop = () => {
  server.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
