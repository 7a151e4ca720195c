import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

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

/**
 * The script index.html loads first (the page's policy refuses inline scripts): it reads the two
 * stored keys the app picks its first route from and asks for that route's chunks at once, so they
 * arrive while the entry chunk loads. Without the keys (a first start, a private window, a store
 * it cannot read) it asks for the login page's.
 */
function hintScript(routes) {
  return `(function () {
  var routes = ${JSON.stringify(routes)};
  var store = null;
  try { store = window.localStorage; } catch (e) {}
  // Stored as "=" and the kind-tagged text, or "@" when the value is kept elsewhere (a large one).
  function text(key) {
    var raw = null;
    try { raw = store && store.getItem("sp." + key); } catch (e) {}
    if (raw === "@") return "@";
    return raw && raw.slice(0, 3) === "=s:" ? raw.slice(3) : "";
  }
  var name = text("advertising") !== "" ? "splash" : text("Authorization") === "" ? "BusinessLogin" : "/";
  var base = document.currentScript ? document.currentScript.src : document.baseURI;
  routes[name].forEach(function (file) {
    var link = document.createElement("link");
    var css = /\\.css$/.test(file);
    link.rel = css ? "preload" : "modulepreload";
    if (css) link.as = "style";
    link.crossOrigin = "";
    link.href = new URL(file, base).href;
    link.setAttribute("data-first-route", name);
    document.head.appendChild(link);
  });
})();
`;
}

/** @param {{ routeHint: boolean }} options @returns {import('vite').Plugin} */
export function firstScreenPreload(options) {
  let outDir = 'dist';
  /** @type {{ fileName: string, text: string } | null} */
  let script = null;
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // The native build keeps its keys where a page script cannot read them: no route hint.
        if (!options.routeHint || !ctx.bundle) return [];
        /** @type {Record<string, string[]>} */
        const routes = {};
        for (const [name, modules] of Object.entries(FIRST_ROUTES)) {
          // Relative to the script itself, which sits with the chunks.
          routes[name] = filesOf(ctx.bundle, modules).map((f) => f.replace(/^assets\//, ''));
        }
        const text = hintScript(routes);
        const hash = createHash('sha256').update(text).digest('hex').slice(0, 8);
        script = { fileName: `assets/first-route-${hash}.js`, text };
        return [{ tag: 'script', attrs: { src: `./${script.fileName}`, async: true }, injectTo: 'head' }];
      },
    },
    writeBundle() {
      if (script) writeFileSync(join(outDir, script.fileName), script.text);
    },
  };
}
