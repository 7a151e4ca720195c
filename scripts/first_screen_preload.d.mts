/*
 * Types the build-only head-ordering plugin; with `routeHint` false it writes no route scripts.
 */
import type { Plugin } from 'vite';

export declare function firstScreenPreload(options: { routeHint: boolean }): Plugin;
