import type { Plugin } from 'vite';

export declare function firstScreenPreload(options: { routeHint: boolean }): Plugin;

export declare function loginChunkGroup(root: string): {
  debugName: string;
  name: (id: string, ctx: { getModuleInfo(id: string): { importedIds: string[] } | null }) => string | null;
  includeDependenciesRecursively: boolean;
};
