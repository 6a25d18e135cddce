/**
 * The styles of what the first script paints in the app's place before the
 * app arrives, written into the built page's own styles only (the app never
 * draws these): "Reintentar" as a plain button, drawn as Material's text
 * button with a leading icon is at rest, from the same tokens.
 */
export const standInStyles =
  'button.retry-button{display:inline-flex;align-items:center;gap:8px;' +
  'min-height:var(--md-text-button-container-height,40px);' +
  'padding:0 var(--md-text-button-with-leading-icon-trailing-space,16px) 0 var(--md-text-button-with-leading-icon-leading-space,12px);' +
  'border:none;background:none;color:var(--md-sys-color-primary);' +
  'font:500 .875rem/1.25rem var(--md-ref-typeface-plain);cursor:pointer}';
