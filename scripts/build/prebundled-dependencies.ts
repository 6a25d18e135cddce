/**
 * Every package module that the app and its browser tests import, for Vite to
 * bundle before the first page loads. One it discovers while a browser test
 * runs makes it bundle again and reload the page, which fails that test: the
 * app's own page (`/index.html`, loaded by a component test) is not among the
 * files that Vite's scan starts from, so what only it imports is found late.
 */
export const prebundledDependencies = [
  '@lit-labs/ssr-client/lit-element-hydrate-support.js',
  '@material/web/button/text-button.js',
  '@material/web/divider/divider.js',
  '@material/web/iconbutton/icon-button.js',
  '@material/web/labs/navigationbar/navigation-bar.js',
  '@material/web/labs/navigationtab/navigation-tab.js',
  '@material/web/progress/circular-progress.js',
  '@material/web/textfield/outlined-text-field.js',
  'fast-content-type-parse',
  'lit',
  'lit/directives/guard.js',
  'lit/directives/if-defined.js',
  'lit/directives/live.js',
  'lit/directives/unsafe-svg.js',
  'uplot',
];
