import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The chunks a first route needs beyond the entry, by the route names the app picks from. The login
// page, a first start's, runs neither the per-account models nor the engine's client before it shows.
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
  BusinessLogin: ['src/ui/page/login/business_login.tsx'],
};

const LOGIN_CHUNK = 'business_login';
// With the entry, the chunks every first screen runs: React's in its own file streams and compiles
// beside the app's.
const FIRST_SCREEN_CHUNKS = [LOGIN_CHUNK, 'react'];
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
 * stored keys the app picks its first route from and, for a route other than the login page (whose
 * files index.html lists itself), loads the script that asks for that route's files. Without the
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
 * A chunk group that puts everything the login page loads beyond the entry into one chunk (and
 * one style sheet): as twenty small files it cost a fifth more to download, and a request each.
 * Pages sharing one of those modules load that chunk too, which every start loads anyway.
 * @param {string} root the project's root
 */
export function loginChunkGroup(root) {
  const entry = resolve(root, 'src/main.tsx');
  const login = resolve(root, FIRST_ROUTES.BusinessLogin[0]);
  /** @type {Set<string> | null} */
  let members = null;
  /** Every module `from` reaches through static imports. */
  const closure = (from, info) => {
    const seen = new Set();
    const todo = [from];
    while (todo.length > 0) {
      const id = todo.pop();
      if (seen.has(id)) continue;
      seen.add(id);
      for (const dep of info(id)?.importedIds ?? []) todo.push(dep);
    }
    return seen;
  };
  return {
    debugName: LOGIN_CHUNK,
    name: /** @param {string} id @param {{ getModuleInfo(id: string): { importedIds: string[] } | null }} ctx */ (
      id,
      ctx,
    ) => {
      if (!members) {
        const info = (m) => ctx.getModuleInfo(m);
        const initial = closure(entry, info);
        members = new Set([...closure(login, info)].filter((m) => !initial.has(m)));
      }
      return members.has(id) ? LOGIN_CHUNK : null;
    },
    includeDependenciesRecursively: false,
  };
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
        // Every start loads the login page: as its first screen, or in the background for a log-out.
        // The entry's own imports have their links from Vite already.
        const entryImports = new Set(
          Object.values(ctx.bundle).flatMap((c) => (c.type === 'chunk' && c.isEntry ? c.imports : [])),
        );
        const login = filesOf(ctx.bundle, FIRST_ROUTES.BusinessLogin)
          .filter((f) => !entryImports.has(f))
          .map((f) =>
            f.endsWith('.css')
              ? `<link rel="preload" as="style" crossorigin href="./${f}" data-first-route="BusinessLogin">`
              : `<link rel="modulepreload" crossorigin href="./${f}" data-first-route="BusinessLogin">`,
          )
          .join('\n    ');
        let hint = '';
        // The native build keeps its keys where a page script cannot read them: no route hint.
        if (options.routeHint) {
          /** @type {Record<string, string>} */
          const byRoute = {};
          for (const route of ['splash', '/']) {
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
          hint = `<script src="./${fileName}" async></script>\n    `;
        }
        // The hint before the entry, the login page's files after it: the entry is asked for first.
        const at = html.indexOf('<script type="module"');
        const end = html.indexOf('</script>', at) + '</script>'.length;
        if (at < 0) throw new Error('first-screen preload: no entry script in index.html');
        return `${html.slice(0, at)}${hint}${html.slice(at, end)}\n    ${login}${html.slice(end)}`;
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
