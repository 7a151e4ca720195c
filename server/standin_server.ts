import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAdaptorServer } from '@hono/node-server';
import { createStandinApp } from './app';
import type { Operation } from './core/operation';
import { Standin } from './standin';

const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));
const REPO_ROOT = path.resolve(SERVER_DIR, '..');

export const DEFAULT_PORT = 8787;

export interface StandinServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** The built app; defaults to dist/ of the checkout. */
  distDir?: string;
  seedDir?: string;
  /** Where public/assets/config lives; defaults to public/ of the checkout. */
  publicDir?: string;
  /** False leaves the app to another server (Vite in development); default true. */
  serveApp?: boolean;
  /** Replaces the operation table (tests of the dispatcher). */
  operations?: readonly Operation[];
  /** Called with each SMS code sent, e.g. to print it for a developer. */
  onSms?: (phone: string, code: string) => void;
}

export interface StandinServer {
  port: number;
  /** "http://127.0.0.1:PORT" */
  url: string;
  /** The run's state, for tests in the same process. */
  standin: Standin;
  close(): Promise<void>;
}

/** Starts the stand-in platform server on loopback. */
export async function startStandinServer(options: StandinServerOptions): Promise<StandinServer> {
  const standin = new Standin({
    distDir: path.resolve(options.distDir ?? path.join(REPO_ROOT, 'dist')),
    seedDir: path.resolve(options.seedDir ?? path.join(SERVER_DIR, 'seed')),
    publicDir: path.resolve(options.publicDir ?? path.join(REPO_ROOT, 'public')),
    serveApp: options.serveApp ?? true,
    operations: options.operations,
    onSms: options.onSms,
  });
  const app = createStandinApp(standin);
  // Keep the process's own Request/Response: tests share the process with the client under test.
  const server = createAdaptorServer({ fetch: app.fetch, overrideGlobalObjects: false });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  standin.setPort(port);
  return {
    port,
    url: standin.origin,
    standin,
    close: () =>
      new Promise<void>((resolve, reject) => {
        const http = server as import('node:http').Server;
        http.close((error) => (error ? reject(error) : resolve()));
        http.closeAllConnections?.();
      }),
  };
}
