import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DEFAULT_PORT, startStandinServer } from './standin_server';

export {
  DEFAULT_PORT,
  type StandinServer,
  type StandinServerOptions,
  startStandinServer,
} from './standin_server';

/**
 * Looks for the two-word form first: `--port 8080` gives the next argument. For `--port=8080` the
 * slice drops seven characters and leaves "8080".
 */
function optionFrom(argv: readonly string[], name: string): string | undefined {
  const i = argv.indexOf(name);
  if (i >= 0) return argv[i + 1];
  return argv.find((a) => a.startsWith(`${name}=`))?.slice(name.length + 1);
}

export function portFrom(argv: readonly string[], env: NodeJS.ProcessEnv): number {
  const text = optionFrom(argv, '--port') ?? env.STANDIN_PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  // Text such as "80a" becomes NaN and fails the integer test below.
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid port "${text}"`);
  return port;
}

async function runCli(argv: readonly string[]): Promise<void> {
  const server = await startStandinServer({
    port: portFrom(argv, process.env),
    distDir: optionFrom(argv, '--dist'),
    // In development Vite serves the app and the stand-in only the platform.
    serveApp: !argv.includes('--no-app'),
    onSms: (phone, code) => console.log(`SMS code for ${phone}: ${code}`),
  });
  console.log(`stand-in server on ${server.url}`);
  const { merchant, unregistered } = server.standin.runtime.store.state.settings.demoPhones;
  console.log(
    `log in with ${merchant}, or register ${unregistered}; codes also at ${server.url}/__standin/sms?phone=`,
  );
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function isEntryPoint(): boolean {
  const script = process.argv[1];
  if (!script) return false;
  try {
    // Both sides are resolved, so a start through a symbolic link still matches.
    return realpathSync(script) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isEntryPoint()) {
  runCli(process.argv.slice(2)).catch((error: unknown) => {
    console.error((error as Error).message);
    process.exit(1);
  });
}
