/** True in the browser build that carries the stand-ins; false in a native build. */
declare const __WEB_BUILD__: boolean;

declare module '*.module.css' {
  const classes: Record<string, string>;
  export default classes;
}

/** The palette's CSS variables, written at build time from the colour table. */
declare module 'virtual:color-style.css';
