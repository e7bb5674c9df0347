/** The styles of the pages' first drawing, made at build time; empty outside a build. */
declare module 'virtual:page-styles' {
  /** Names of the styles, in the order they were laid down. */
  export const names: readonly string[];
  /** Their CSS, in the same order. */
  export const css: string;
  /** The styles of the whole document, each with its name and CSS. */
  export const globals: readonly (readonly [string, string])[];
}
