// The fence between the layers of src/ (docs/architecture.md, "Layers"): an import is judged by
// the module it reaches, so a relative path that leaves a layer is refused as its '@/' form is.
import path from 'node:path';

/** What each layer may import: all of `values`, and only the types of `types`. */
const LAYERS = {
  page: { values: ['page', 'app', 'core'], types: ['platform'] },
  app: { values: ['app', 'core', 'platform'], types: [] },
  core: { values: ['core'], types: [] },
  platform: { values: ['platform'], types: ['core', 'app', 'page'] },
};

/**
 * The arrows from the app to the screens, each an `import()` that loads a screen's code when it is
 * needed: the table of UI states imports each view when it is first entered, and the list of
 * registrations names the screen areas' register files (without loading them).
 */
const VIEWS_TABLE = 'src/app/navigation/states.ts';
const SCREEN_IMPORTERS = [VIEWS_TABLE, 'src/app/registrations.ts'];

/** Tests and their helpers: they may import as values what their layer may import as types (the fakes). */
const isTestCode = (file) => /(\.test\.ts|\/testing\.ts|\/testing\/.*)$/.test(file);

const WHY = {
  page: {
    platform: "Screens take the platform's types only; its adapters reach them through the app's services.",
  },
  app: {
    page: `The app reaches the screens only through the table of UI states (${VIEWS_TABLE}), which imports each view when it is first entered.`,
  },
  core: {
    default: 'The core depends on interfaces of its own, which the app provides.',
  },
  platform: {
    default: 'The platform imports only types of ours; src/app/ wires the adapters.',
  },
};

const layerOf = (file) => /^src\/(page|app|core|platform)(\/|$)/.exec(file)?.[1];

/** The path under the project of the module a specifier names; undefined for a package. */
function target(cwd, filename, specifier) {
  if (specifier.startsWith('@/')) return path.posix.join('src', specifier.slice(2));
  if (!specifier.startsWith('.')) return undefined;
  return path
    .relative(cwd, path.resolve(path.dirname(filename), specifier))
    .split(path.sep)
    .join('/');
}

const onlyTypes = (node) =>
  node.importKind === 'type' ||
  node.exportKind === 'type' ||
  (node.specifiers?.length > 0 &&
    node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));

const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses an import against the arrows between the layers of src/.' },
    schema: [],
    messages: { crossing: "src/{{from}}/ may not import {{what}}src/{{to}}/ ('{{specifier}}'). {{why}}" },
  },
  create(context) {
    const cwd = context.cwd;
    const file = path.relative(cwd, context.filename).split(path.sep).join('/');
    const from = layerOf(file);
    if (!from) return {};
    const testCode = isTestCode(file);
    const check = (node, source, typesOnly, lazy = false) => {
      if (!source || typeof source.value !== 'string') return;
      const to = layerOf(target(cwd, context.filename, source.value) ?? '');
      if (!to) return;
      const allowed = LAYERS[from];
      if (allowed.values.includes(to) || ((typesOnly || testCode) && allowed.types.includes(to))) return;
      if (from === 'app' && to === 'page' && lazy && SCREEN_IMPORTERS.includes(file)) return;
      context.report({
        node,
        messageId: 'crossing',
        data: {
          from,
          to,
          what: allowed.types.includes(to) ? 'anything but types of ' : '',
          specifier: source.value,
          why: WHY[from][to] ?? WHY[from].default ?? '',
        },
      });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source, onlyTypes(node)),
      ExportNamedDeclaration: (node) => check(node, node.source, onlyTypes(node)),
      ExportAllDeclaration: (node) => check(node, node.source, node.exportKind === 'type'),
      ImportExpression: (node) => check(node, node.source, false, true),
    };
  },
};

export const layers = { rules: { imports: layerImports } };
