/*
 * Types the Vite plugin that builds the palette style sheet from the colour table.
 */
import type { Plugin } from 'vite';

export declare function colorStyleCss(): Plugin;
