import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SOURCE = fileURLToPath(new URL('..', import.meta.url));
const LIST = 'app/registrations.ts';
const REGISTERING_CALLS = new Set(['registerService', 'registerFilter']);

/** The script of a module: a view's script blocks, or the whole file. */
function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8');
  if (!file.endsWith('.vue')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((block) => block[1]).join('\n');
}

function resolveModule(root: string, from: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return undefined;
  return [base, `${base}.ts`, join(base, 'index.ts')].find(
    (path) => existsSync(path) && statSync(path).isFile(),
  );
}

/** What loading a module runs: its value imports and re-exports, and what it may import() later. */
function loadedBy(root: string, file: string): { modules: string[]; registers: boolean } {
  const source = ts.createSourceFile(file, scriptOf(file), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const modules: string[] = [];
  let registers = false;
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      modules.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      modules.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isCallExpression(node)) {
      const [first] = node.arguments;
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword && first && ts.isStringLiteral(first)) {
        modules.push(first.text);
      } else if (ts.isIdentifier(node.expression) && REGISTERING_CALLS.has(node.expression.text)) {
        registers = true;
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return {
    modules: modules.flatMap((specifier) => resolveModule(root, file, specifier) ?? []),
    registers,
  };
}

function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** The modules under root that register something, and that the list reaches by no import. */
function registeringModulesOutsideTheList(root: string): string[] {
  const reached = new Set<string>();
  const queue = [join(root, LIST)];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (reached.has(file)) continue;
    reached.add(file);
    queue.push(...loadedBy(root, file).modules);
  }
  return sourceFiles(root)
    .filter((file) => !reached.has(file) && loadedBy(root, file).registers)
    .map((file) => relative(root, file));
}

describe('the list of registrations', () => {
  it('reaches every module that registers a service or a filter', () => {
    expect(registeringModulesOutsideTheList(SOURCE)).toEqual([]);
  });

  it('names a registration that only a type import, a test or nothing at all reaches', () => {
    const root = mkdtempSync(join(tmpdir(), 'registrations-'));
    const write = (path: string, text: string): void => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    try {
      write(LIST, "import '@/core/listed';\nexport const later = [() => import('./lazy')];\n");
      write(
        'core/listed/index.ts',
        "export * from './passedOn';\nimport type { T } from '@/core/typeOnly';\n",
      );
      write('core/listed/passedOn.ts', "registerService('passedOn', () => ({}));\n");
      write('app/lazy.ts', "registerFilter('lazy', (value) => value);\n");
      write('core/typeOnly.ts', "export type T = 1;\nregisterService('typeOnly', () => ({}));\n");
      write(
        'core/forgotten/view.vue',
        '<script setup lang="ts">\nregisterService(\'forgotten\', () => ({}));\n</script>\n',
      );
      write('core/forgotten/forgotten.test.ts', "import './view.vue';\n");
      expect(registeringModulesOutsideTheList(root).sort()).toEqual([
        'core/forgotten/view.vue',
        'core/typeOnly.ts',
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
