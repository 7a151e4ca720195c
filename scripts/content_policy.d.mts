/*
 * Types the plugin that puts platformOrigins' hosts into index.html's policy; `root` defaults to
 * the working directory.
 */
import type { Plugin } from 'vite';

export declare function platformOrigins(root: string): string[];
export declare function contentPolicy(options?: { root?: string }): Plugin;
