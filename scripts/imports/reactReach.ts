// Which React modules a set of modules reaches through its runtime imports, and by which chain.
// Type-only imports are not followed (they vanish from the bundle); every platform twin of a
// module (`x.ts`, `x.web.ts`, `x.native.ts`, …) is, since some platform loads each of them.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** Packages that are React or live on it: the renderer, native modules, navigation. */
const REACT_PACKAGE =
  /^(react|react-dom|react-native|react-native-[^/]+|@react-native[^/]*\/[^/]+|@react-navigation\/[^/]+|expo|expo-[^/]+|@expo\/[^/]+)(\/.*)?$/;

/** Our own modules that are views or hooks. */
const isViewFile = (file: string) => file.endsWith('.tsx') || /^use[A-Z]/.test(path.basename(file));

const PLATFORMS = ['', '.native', '.ios', '.android', '.web'];
const EXTENSIONS = ['.ts', '.tsx', '.js'];

/** Every file a relative import can load on some platform. */
function resolveLocal(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  const found: string[] = [];
  for (const stem of [base, path.join(base, 'index')])
    for (const platform of PLATFORMS)
      for (const ext of EXTENSIONS) {
        const file = stem + platform + ext;
        if (fs.existsSync(file) && fs.statSync(file).isFile()) found.push(file);
      }
  if (found.length === 0 && fs.existsSync(base) && fs.statSync(base).isFile()) found.push(base);
  return found;
}

/** The module specifiers a file loads when it runs. */
export function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const typeOnly =
        node.isTypeOnly ||
        (node.exportClause !== undefined &&
          ts.isNamedExports(node.exportClause) &&
          node.exportClause.elements.length > 0 &&
          node.exportClause.elements.every((e) => e.isTypeOnly));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0]!)
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

export interface Reach {
  /** The module the walk started from. */
  root: string;
  /** Files from the root to the last of our modules, then the React module it loads. */
  chain: string[];
}

/** For each root that reaches a React module, one shortest chain to it. */
export function reactReach(roots: readonly string[]): Reach[] {
  const importsOf = new Map<string, string[]>();
  const edges = (file: string) => {
    let list = importsOf.get(file);
    if (!list) {
      list = runtimeImports(file);
      importsOf.set(file, list);
    }
    return list;
  };
  const reaches: Reach[] = [];
  for (const root of roots) {
    const previous = new Map<string, string | null>([[root, null]]);
    const queue = [root];
    let hit: { file: string; target: string } | null = null;
    while (queue.length > 0 && hit === null) {
      const file = queue.shift()!;
      if (file !== root && isViewFile(file)) {
        hit = { file: previous.get(file)!, target: file };
        break;
      }
      for (const specifier of edges(file)) {
        if (!specifier.startsWith('.')) {
          if (REACT_PACKAGE.test(specifier)) {
            hit = { file, target: specifier };
            break;
          }
          continue;
        }
        for (const next of resolveLocal(file, specifier))
          if (!previous.has(next)) {
            previous.set(next, file);
            queue.push(next);
          }
      }
    }
    if (hit === null) continue;
    const chain = [hit.target];
    for (let at: string | null = hit.file; at !== null; at = previous.get(at) ?? null) chain.unshift(at);
    reaches.push({ root, chain });
  }
  return reaches;
}

/** The plain modules of a folder: TypeScript files that are not views, hooks or tests. */
export function plainModules(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...plainModules(file));
    else if (/\.ts$/.test(entry.name) && !/\.(test|typetest)\.ts$/.test(entry.name) && !isViewFile(file))
      out.push(file);
  }
  return out.sort();
}
