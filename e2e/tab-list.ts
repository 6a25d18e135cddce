// The screen's tabs as the tab table lists them, read from its source: the
// table imports the views, which only run in a browser, so the labels are
// taken from the table's text rather than by loading it.
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import type { tabs } from '../src/screen/tabs/tab-table.ts';

/** A tab's label, which also names its region. */
export type TabLabel = (typeof tabs)[number]['label'];

const unwrapped = (node: ts.Expression): ts.Expression =>
  ts.isSatisfiesExpression(node) || ts.isAsExpression(node) || ts.isParenthesizedExpression(node)
    ? unwrapped(node.expression)
    : node;

/** The labels of the array `tabs` in a tab table's source, in its order. */
export function tabLabelsIn(source: string): string[] {
  const file = ts.createSourceFile('tab-table.ts', source, ts.ScriptTarget.Latest);
  const table = file.statements
    .filter(ts.isVariableStatement)
    .flatMap((statement) => [...statement.declarationList.declarations])
    .find((declaration) => declaration.name.getText(file) === 'tabs')?.initializer;
  const list = table && unwrapped(table);
  if (list === undefined || !ts.isArrayLiteralExpression(list))
    throw new Error('the tab table has no tabs array');
  return list.elements.map((element) => {
    const label =
      ts.isObjectLiteralExpression(element) &&
      element.properties.find(
        (property): property is ts.PropertyAssignment =>
          ts.isPropertyAssignment(property) && property.name.getText(file) === 'label',
      )?.initializer;
    if (!label || !ts.isStringLiteralLike(label))
      throw new Error(`a tab without a plain label: ${element.getText(file)}`);
    return label.text;
  });
}

/** Every tab of the screen, in the navigation's order; the first is the one the app opens on. */
export const tabLabels = tabLabelsIn(
  readFileSync(new URL('../src/screen/tabs/tab-table.ts', import.meta.url), 'utf8'),
) as TabLabel[];
