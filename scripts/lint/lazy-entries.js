import { dirname, relative, resolve, sep } from 'node:path';

/** The file a relative specifier names, or null for a package. */
const fileOf = (importer, specifier) =>
  specifier.startsWith('.') ? resolve(dirname(importer), specifier.split('?')[0]) : null;

const inside = (file, folder) => !relative(folder, file).startsWith('..');

/** Whether a static import or re-export brings code along, not only types. */
const bringsCode = (node) =>
  node.importKind !== 'type' &&
  node.exportKind !== 'type' &&
  !(
    node.specifiers?.length > 0 &&
    node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type')
  );

/**
 * The entries that load later are only ever imported dynamically: each
 * static import or re-export is resolved to the file it names, so that any
 * spelling of the path (`./x.ts`, `../folder/x.ts`) is caught, from the
 * entries' own folder too. `behindEntries` are modules that only the
 * entries (and each other) may import statically, since what they import
 * must not reach the first load.
 */
/** @type {import('eslint').Rule.RuleModule} */
export const onlyDynamicEntries = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: {
          entries: { type: 'string' },
          behindEntries: { type: 'array', items: { type: 'string' } },
        },
        required: ['entries'],
        additionalProperties: false,
      },
    ],
    messages: {
      entry: '{{file}} is an entry that loads later: import it dynamically, through code-loading/.',
      behind: '{{file}} loads with the entries in {{entries}} only: reach it through one of them.',
    },
  },
  create(context) {
    const { entries, behindEntries = [] } = context.options[0];
    const entriesFolder = resolve(context.cwd, entries);
    const behind = new Set(behindEntries.map((file) => resolve(context.cwd, file)));
    const importer = resolve(context.cwd, context.filename);
    const mayReachBehind = inside(importer, entriesFolder) || behind.has(importer);
    const check = (node) => {
      if (node.source === null || node.source === undefined || !bringsCode(node)) return;
      const file = fileOf(importer, String(node.source.value));
      if (file === null) return;
      const shown = relative(context.cwd, file).split(sep).join('/');
      if (inside(file, entriesFolder))
        context.report({ node: node.source, messageId: 'entry', data: { file: shown } });
      else if (behind.has(file) && !mayReachBehind)
        context.report({ node: node.source, messageId: 'behind', data: { file: shown, entries } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

export default { rules: { 'only-dynamic-entries': onlyDynamicEntries } };
