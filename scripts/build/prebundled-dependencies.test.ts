import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { prebundledDependencies } from './prebundled-dependencies.ts';

const sourceRoot = resolve(import.meta.dirname, '../../src');

/** The modules that `source` loads at run time: type-only imports are erased, dynamic ones count. */
function runtimeImports(fileName: string, source: string): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) && node.importClause?.isTypeOnly !== true) ||
      (ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier !== undefined)
    ) {
      found.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest));
  return found;
}

/**
 * A package's JavaScript module: not our own files, not the test runner (which
 * bundles itself), not raw or inline assets, not virtual modules.
 */
const isPackageModule = (specifier: string) => !/^[./]|^virtual:|\?|^(vitest|@vitest\/)/.test(specifier);

async function packageModulesOfSources(): Promise<string[]> {
  // Files only: a failed browser test leaves a folder of screenshots named after its file.
  // The worker is built on its own and never loaded by a page.
  const workerRoot = join(sourceRoot, 'worker');
  const files = (await readdir(sourceRoot, { recursive: true, withFileTypes: true }))
    .filter(
      (entry) => entry.isFile() && entry.name.endsWith('.ts') && !entry.parentPath.startsWith(workerRoot),
    )
    .map((entry) => join(entry.parentPath, entry.name));
  const imports = await Promise.all(
    files.map(async (path) => runtimeImports(path, await readFile(path, 'utf8'))),
  );
  return [...new Set(imports.flat().filter(isPackageModule))].sort();
}

describe('the modules Vite bundles before a browser test runs', () => {
  it('are every package module that src/ loads, and no other', async () => {
    expect([...prebundledDependencies].sort()).toEqual(await packageModulesOfSources());
  });
});
