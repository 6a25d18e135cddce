/**
 * Collapses comments and whitespace in `css` templates: the app's that hold
 * interpolations in declaration or value position, which the HTML/CSS literal
 * minifier leaves as written, and Material's, minified but for the blanks
 * after custom property names and in lists. Only the literal text between interpolations
 * changes, and the template's ends are trimmed. A template whose interpolation
 * holds a nested template literal is left as written, and so is the rest of
 * the module after it.
 */
export function collapseCssTemplates(code: string): string {
  const tag = /(?<![\w$.`])css\s*`/g;
  let out = '';
  let from = 0;
  for (let match = tag.exec(code); match; match = tag.exec(code)) {
    const body = match.index + match[0].length;
    const end = templateEnd(code, body);
    if (end === undefined) break;
    out += code.slice(from, body) + collapseTemplateBody(code.slice(body, end));
    from = tag.lastIndex = end + 1;
    out += '`';
  }
  return out + code.slice(from);
}

/** The index of the closing backtick of the template whose text starts at `body`, or undefined. */
function templateEnd(code: string, body: number): number | undefined {
  for (let i = body; i < code.length; i++) {
    const char = code[i];
    if (char === '\\') i++;
    else if (char === '`') return i;
    else if (char === '$' && code[i + 1] === '{') {
      const close = expressionEnd(code, i + 2);
      if (close === undefined) return undefined;
      i = close;
    }
  }
  return undefined;
}

/** The index of the `}` that closes an interpolation opened just before `from`; undefined past a nested template. */
function expressionEnd(code: string, from: number): number | undefined {
  let depth = 1;
  for (let i = from; i < code.length; i++) {
    const char = code[i];
    if (char === '`') return undefined;
    if (char === '{') depth++;
    else if (char === '}' && --depth === 0) return i;
  }
  return undefined;
}

/** Collapses the literal text of one template body, keeping its interpolations as written. */
function collapseTemplateBody(body: string): string {
  let out = '';
  let from = 0;
  for (let open = body.indexOf('${'); open !== -1; open = body.indexOf('${', from)) {
    const close = expressionEnd(body, open + 2)!;
    out += collapseCssText(body.slice(from, open)) + body.slice(open, close + 1);
    from = close + 1;
  }
  return (out + collapseCssText(body.slice(from))).trim();
}

const quotedOrComment = /("[^"]*"|'[^']*')|\/\*[\s\S]*?\*\//g;
const quoted = /("[^"]*"|'[^']*')/;

/**
 * One stretch of CSS text: comments out, blank runs to one blank, none beside
 * `{`, `}`, `;`, `,` or after `:`, no `;` before `}`; quoted strings as written.
 */
function collapseCssText(text: string): string {
  const uncommented = text.replace(quotedOrComment, (_comment, string?: string) => string ?? ' ');
  const parts = uncommented.split(quoted);
  return parts.map((part, index) => (index % 2 === 1 ? part : collapseBlanks(part))).join('');
}

function collapseBlanks(css: string): string {
  return css
    .replace(/\s+/g, ' ')
    .replace(/ ?([{};,]) ?/g, '$1')
    .replace(/: /g, ':')
    .replace(/;}/g, '}');
}
