/*
 * Runs collapseCssTemplates on pieces of source code and compares the whole result. The cases
 * cover blanks that can go, blanks that carry meaning in CSS, and code that must come back as
 * written. Since the text around a template is compared too, a change outside the CSS also fails.
 */
import { describe, expect, it } from 'vitest';
import { collapseCssTemplates } from './css-template-whitespace.ts';

describe('collapseCssTemplates', () => {
  // The samples are ordinary quoted strings, so an interpolation in them is plain text and nothing
  // is evaluated. A semicolon goes only before a closing brace: .y ends in px} while the bare list
  // in a keeps its last one, which it needs when it is put among other declarations. In the last
  // case the first template is collapsed and the one with the nested template is not, so giving up
  // on one leaves earlier work in place.
  it.each([
    {
      what: 'a declaration list and a rule around an interpolated declaration list',
      code: 'const a = css`\n  outline: 3px solid red;\n  outline-offset: -3px;\n`;\nconst b = css`\n  .x:focus-visible {\n    ${a}\n  }\n  /* a note */\n  .y {\n    width: ${size}px;\n  }\n`;',
      collapsed:
        'const a = css`outline:3px solid red;outline-offset:-3px;`;\nconst b = css`.x:focus-visible{${a}}.y{width:${size}px}`;',
    },
    {
      what: 'blanks that carry meaning stay: descendants, calc operators, lists of values',
      code: 'css`\n  .a  .b > :first-child {\n    margin: calc(-1 * var(--gap,  4px));\n    font-family: Roboto,\n      sans-serif;\n  }\n`',
      collapsed: 'css`.a .b > :first-child{margin:calc(-1 * var(--gap,4px));font-family:Roboto,sans-serif}`',
    },
    {
      what: 'quoted strings keep their blanks, comments and punctuation',
      code: "css`\n  .a::before {\n    content: 'x  ;  /* y */';\n  }\n`",
      collapsed: "css`.a::before{content:'x  ;  /* y */'}`",
    },
    {
      what: 'an interpolation with nested braces is kept whole, with the blank that parts it from the next word',
      code: 'css`\n  :host {\n    ${unsafeCSS(themeFor({ dark: true }))}\n    color: red;\n  }\n`',
      collapsed: 'css`:host{${unsafeCSS(themeFor({ dark: true }))} color:red}`',
    },
    {
      what: 'a tag parted from its template by a blank, as Material writes its sheets',
      code: 'export const styles = css `:host{--_a: var(--md-x, 4px);transition:cubic-bezier(0.2, 0, 0, 1)}`;',
      collapsed:
        'export const styles = css `:host{--_a:var(--md-x,4px);transition:cubic-bezier(0.2,0,0,1)}`;',
    },
    {
      what: 'other templates, and a tag named in a comment, are left as written',
      code: '// the `css` templates\nhtml`<p>  a  </p>`; mycss`  a  `; x.css`  b  `',
      collapsed: '// the `css` templates\nhtml`<p>  a  </p>`; mycss`  a  `; x.css`  b  `',
    },
    {
      what: 'a template whose interpolation holds a nested template stays as written from there on',
      code: 'css`\n  a { b: c; }\n`; css`\n  ${x ? css`d` : e}\n  f { g: h; }\n`',
      collapsed: 'css`a{b:c}`; css`\n  ${x ? css`d` : e}\n  f { g: h; }\n`',
    },
  ])('$what', ({ code, collapsed }) => {
    // An exact match, since one blank too few can change what a selector or a calc() means.
    expect(collapseCssTemplates(code)).toBe(collapsed);
  });
});
