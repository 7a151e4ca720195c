import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The chunks a first route needs beyond the entry, by the route names the app picks from. The login
// page, a first start's, is part of the entry (it runs neither the per-account models nor the
// engine's client before it shows), so index.html's own tags load all it needs.
const FIRST_ROUTES = {
  splash: [
    'src/ui/page/splash/splash_page.tsx',
    'src/config/provider/account_models.ts',
    'src/three/net/network.ts',
  ],
  '/': [
    'src/ui/page/tab/tab_navigator.tsx',
    'src/config/provider/account_models.ts',
    'src/three/net/network.ts',
  ],
};

// With the entry, the chunk every first screen runs: React's in its own file streams and compiles
// beside the app's.
const FIRST_SCREEN_CHUNKS = ['react'];
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The files of the chunks holding `modules` and of their static imports, the entry's left out. */
function filesOf(bundle, modules) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const out = new Set();
  const visit = (c) => {
    if (c.isEntry || out.has(c.fileName)) return;
    out.add(c.fileName);
    for (const css of c.viteMetadata?.importedCss ?? []) out.add(css);
    for (const name of c.imports) {
      const dep = byName.get(name);
      if (dep) visit(dep);
    }
  };
  for (const m of modules) {
    const chunk = chunks.find((c) => c.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(m)));
    if (!chunk) throw new Error(`first-screen preload: no chunk for ${m}`);
    visit(chunk);
  }
  return [...out].sort();
}

/** Adds the preload links of one route's files; `base` is the address the file names are relative to. */
function linksScript(route, files) {
  return `(function () {
  var base = document.currentScript ? document.currentScript.src : document.baseURI;
  ${JSON.stringify(files)}.forEach(function (file) {
    var link = document.createElement("link");
    var css = /\\.css$/.test(file);
    link.rel = css ? "preload" : "modulepreload";
    if (css) link.as = "style";
    link.crossOrigin = "";
    link.href = new URL(file, base).href;
    link.setAttribute("data-first-route", ${JSON.stringify(route)});
    document.head.appendChild(link);
  });
})();
`;
}

/**
 * The script index.html loads first (the page's policy refuses inline scripts): it reads the two
 * stored keys the app picks its first route from and, for a route other than the login page (which
 * is in the entry), loads the script that asks for that route's files. Without the
 * keys (a first start, a private window, a store it cannot read) it does nothing more.
 */
function hintScript(scripts) {
  return `(function () {
  var scripts = ${JSON.stringify(scripts)};
  var store = null;
  try { store = window.localStorage; } catch (e) {}
  // Stored as "=" and the kind-tagged text, or "@" when the value is kept elsewhere (a large one).
  function text(key) {
    var raw = null;
    try { raw = store && store.getItem("sp." + key); } catch (e) {}
    if (raw === "@") return "@";
    return raw && raw.slice(0, 3) === "=s:" ? raw.slice(3) : "";
  }
  var name = text("advertising") !== "" ? "splash" : text("Authorization") === "" ? "" : "/";
  if (!scripts[name]) return;
  var tag = document.createElement("script");
  tag.src = new URL(scripts[name], document.currentScript ? document.currentScript.src : document.baseURI).href;
  document.head.appendChild(tag);
})();
`;
}

const hashed = (stem, text) =>
  `assets/${stem}-${createHash('sha256').update(text).digest('hex').slice(0, 8)}.js`;

/**
 * Orders the head's requests by need: the parser asks for each in turn, a few milliseconds apiece
 * on a slow phone, so React's chunk (the longest to compile) and the entry go first, the entry's
 * other files and its style sheet next, and the route hint and the configuration files (small,
 * read only once the code runs) last.
 * @param {string} html @param {string} hint
 */
function orderHead(html, hint) {
  const take = (pattern, what) => {
    const found = html.match(pattern);
    if (!found) throw new Error(`first-screen preload: no ${what} in index.html`);
    html = html.replace(found[0], '');
    return found[0].trim();
  };
  const configs = [];
  for (;;) {
    const found = html.match(
      /\n\s*<!--[^>]*-->(?=\s*<link rel="preload"[^>]*as="fetch")|\n\s*<link rel="preload"[^>]*as="fetch"[^>]*>/,
    );
    if (!found) break;
    html = html.replace(found[0], '');
    configs.push(found[0].trim());
  }
  const react = take(/\n\s*<link rel="modulepreload"[^>]*href="[^"]*\/react-[^"]*"[^>]*>/, "React's preload");
  const entry = html.match(/<script type="module"[^>]*><\/script>/);
  if (!entry) throw new Error('first-screen preload: no entry script in index.html');
  html = html.replace(entry[0], `${react}\n    ${entry[0]}`);
  const last = [hint, ...configs].filter((t) => t !== '');
  return html.replace(/\n\s*<\/head>/, (end) => `\n    ${last.join('\n    ')}${end}`);
}

/** @param {{ routeHint: boolean }} options @returns {import('vite').Plugin} */
export function firstScreenPreload(options) {
  let outDir = 'dist';
  /** @type {{ fileName: string, text: string }[]} */
  let scripts = [];
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        scripts = [];
        let hint = '';
        // The native build keeps its keys where a page script cannot read them: no route hint.
        if (options.routeHint) {
          /** @type {Record<string, string>} */
          const byRoute = {};
          for (const route of Object.keys(FIRST_ROUTES)) {
            // Relative to the script itself, which sits with the chunks.
            const files = filesOf(ctx.bundle, FIRST_ROUTES[route]).map((f) => f.replace(/^assets\//, ''));
            const text = linksScript(route, files);
            const fileName = hashed(route === '/' ? 'first-route-home' : 'first-route-splash', text);
            scripts.push({ fileName, text });
            byRoute[route] = fileName.replace(/^assets\//, '');
          }
          const text = hintScript(byRoute);
          const fileName = hashed('first-route', text);
          scripts.push({ fileName, text });
          hint = `<script src="./${fileName}" async></script>`;
        }
        return orderHead(html, hint);
      },
    },
    writeBundle(_options, bundle) {
      for (const script of scripts) writeFileSync(join(outDir, script.fileName), script.text);
      // The first screen's chunks ask the engine to compile every function while the file
      // streams in, off the main thread, rather than one by one as the first render calls them;
      // engines without compile hints read a comment. The hint counts only on the first line,
      // above the bundler's own preamble, so it goes in once the files are written.
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !(chunk.isEntry || FIRST_SCREEN_CHUNKS.includes(chunk.name))) continue;
        const file = join(outDir, chunk.fileName);
        writeFileSync(file, `${COMPILE_HINT}\n${readFileSync(file, 'utf8')}`);
        if (!existsSync(`${file}.map`)) continue;
        // One generated line more at the top.
        const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
        map.mappings = `;${map.mappings}`;
        writeFileSync(`${file}.map`, JSON.stringify(map));
      }
    },
  };
}
