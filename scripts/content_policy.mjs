import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const CONFIG_DIR = 'public/assets/config';
/** Where index.html names the platform's hosts in its policy. */
const HOSTS_MARK = '%PLATFORM_HOSTS%';

/** The origins of the service addresses ("…Url" keys) in the committed configuration files: the platform's hosts. */
export function platformOrigins(root) {
  const dir = join(root, CONFIG_DIR);
  const origins = new Set();
  for (const name of readdirSync(dir)
    .filter((n) => n.endsWith('.properties'))
    .sort()) {
    for (const line of readFileSync(join(dir, name), 'utf8').split('\n')) {
      const match = /^\s*([A-Za-z0-9_]+)\s*=\s*(\S+)/.exec(line);
      if (!match || !/url$/i.test(match[1]) || !/^https?:\/\/[^/\s]+/i.test(match[2])) continue;
      const value = match[2];
      origins.add(new URL(value).origin);
    }
  }
  return [...origins];
}

/**
 * Writes the platform's hosts into index.html's policy. The dev server injects its styles inline
 * and talks to its page over a socket, so there the policy allows both.
 */
export function contentPolicy({ root = process.cwd() } = {}) {
  let serve = false;
  return {
    name: 'content-policy',
    configResolved(config) {
      serve = config.command === 'serve';
    },
    transformIndexHtml(html) {
      if (!html.includes(HOSTS_MARK)) throw new Error(`index.html has no ${HOSTS_MARK} in its policy`);
      let out = html.replaceAll(HOSTS_MARK, platformOrigins(root).join(' '));
      if (serve)
        out = out
          .replace("style-src 'self'", "style-src 'self' 'unsafe-inline'")
          .replace("connect-src 'self'", "connect-src 'self' ws: wss:");
      return out;
    },
  };
}
