import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/**
 * Reads, from source, the names dialogs and sheets are opened under and the
 * names the walks judge them by, so that an overlay no walk opens is found
 * without anyone keeping a list. A name is followed through the helpers that
 * take it from their callers; whatever cannot be followed to a literal is
 * reported rather than skipped, so that an opener cannot hide from the check.
 */

export interface SourceText {
  readonly path: string;
  readonly text: string;
}

export interface NameReading {
  /** Each name, with the places (file:line) its literal stands at. */
  readonly names: ReadonlyMap<string, readonly string[]>;
  /** Each call whose name could not be followed to a literal, with the reason. */
  readonly problems: readonly string[];
}

/** Which calls give a name: the argument that holds it and, inside that argument, the property path to it. */
export interface NameTarget {
  readonly callee: (call: ts.CallExpression) => boolean;
  readonly argument: number;
  readonly path: readonly Step[];
}

type Step = string | number | typeof EACH;
const EACH = Symbol('each element');
const maxDepth = 24;

/** The `.ts` and `.tsx` files of a folder (and, when asked, of its subfolders), tests left out. */
export function sourcesIn(root: string, folder: string, recursive: boolean): SourceText[] {
  const found: SourceText[] = [];
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (recursive) visit(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        found.push({ path: relative(root, path), text: readFileSync(path, 'utf8') });
      }
    }
  };
  visit(join(root, folder));
  return found;
}

const calledName = (call: ts.CallExpression): string | undefined => {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
};

/** `overlay.showDialog(render, { name })` and `overlay.showBottomSheet(render, { name })`. */
export const overlayOpeners: NameTarget = {
  callee: (call) => ts.isPropertyAccessExpression(call.expression) && ['showDialog', 'showBottomSheet'].includes(call.expression.name.text),
  argument: 1,
  path: ['name'],
};

/** `judgeOverlay(page, name, label, testInfo)`. */
export const overlayJudgements: NameTarget = {
  callee: (call) => ts.isIdentifier(call.expression) && call.expression.text === 'judgeOverlay',
  argument: 1,
  path: [],
};

export function readNames(sources: readonly SourceText[], target: NameTarget): NameReading {
  const files = sources.map((source) => ts.createSourceFile(source.path, source.text, ts.ScriptTarget.Latest, true, source.path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS));
  const callsByName = new Map<string, ts.CallExpression[]>();
  const targets: ts.CallExpression[] = [];
  const collect = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      const name = calledName(node);
      if (name !== undefined) callsByName.set(name, [...(callsByName.get(name) ?? []), node]);
      if (target.callee(node)) targets.push(node);
    }
    ts.forEachChild(node, collect);
  };
  files.forEach(collect);

  const names = new Map<string, string[]>();
  const problems: string[] = [];
  const where = (node: ts.Node) => {
    const file = node.getSourceFile();
    return `${file.fileName}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  };
  const fail = (node: ts.Node, why: string) => problems.push(`${where(node)}: ${why} (${node.getText().slice(0, 80)})`);

  const read = (expression: ts.Expression | undefined, path: readonly Step[], from: ts.Node, depth: number): void => {
    if (expression === undefined) return void fail(from, 'no name is given');
    if (depth > maxDepth) return void fail(expression, 'the name is passed on too often to follow');
    const node = unwrap(expression);
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (path.length > 0) return void fail(node, 'a text stands where an object was expected');
      names.set(node.text, [...(names.get(node.text) ?? []), where(node)]);
      return;
    }
    // A walk's helper that also judges menus and lists says so with null: no overlay is meant.
    if (node.kind === ts.SyntaxKind.NullKeyword && path.length === 0) return;
    if (ts.isConditionalExpression(node)) {
      read(node.whenTrue, path, node, depth + 1);
      read(node.whenFalse, path, node, depth + 1);
      return;
    }
    if (ts.isPropertyAccessExpression(node)) return read(node.expression, [node.name.text, ...path], node, depth + 1);
    if (ts.isElementAccessExpression(node) && (ts.isNumericLiteral(node.argumentExpression) || ts.isStringLiteral(node.argumentExpression))) {
      const key = ts.isNumericLiteral(node.argumentExpression) ? Number(node.argumentExpression.text) : node.argumentExpression.text;
      return read(node.expression, [key, ...path], node, depth + 1);
    }
    if (ts.isObjectLiteralExpression(node) && typeof path[0] === 'string') {
      const property = node.properties.find((candidate) => candidate.name !== undefined && propertyKey(candidate.name) === path[0]);
      if (property === undefined) return void fail(node, `no \`${path[0]}\` is given`);
      if (ts.isPropertyAssignment(property)) return read(property.initializer, path.slice(1), property, depth + 1);
      if (ts.isShorthandPropertyAssignment(property)) return readIdentifier(property.name, path.slice(1), depth + 1);
      return void fail(property, `\`${path[0]}\` is not a plain property`);
    }
    if (ts.isArrayLiteralExpression(node) && (path[0] === EACH || typeof path[0] === 'number')) {
      const elements = path[0] === EACH ? node.elements : [node.elements[path[0]]];
      for (const element of elements) {
        if (element === undefined || ts.isSpreadElement(element)) fail(node, 'an element cannot be read');
        else read(element, path.slice(1), node, depth + 1);
      }
      return;
    }
    if (ts.isIdentifier(node)) return readIdentifier(node, path, depth + 1);
    fail(node, 'the name is not a text the check can read');
  };

  /** Follows a name to where it is bound: a constant, a loop over a list, or a parameter filled by the callers. */
  const readIdentifier = (identifier: ts.Identifier, path: readonly Step[], depth: number): void => {
    for (let scope: ts.Node | undefined = identifier.parent; scope !== undefined; scope = scope.parent) {
      if (ts.isFunctionLike(scope)) {
        const found = boundParameter(scope, identifier.text);
        if (found) return readParameter(scope, found.index, [...found.prefix, ...path], identifier, depth);
      }
      if (ts.isForOfStatement(scope) && ts.isVariableDeclarationList(scope.initializer)) {
        for (const declaration of scope.initializer.declarations) {
          const prefix = bindingPath(declaration.name, identifier.text);
          if (prefix) return read(scope.expression, [EACH, ...prefix, ...path], identifier, depth);
        }
      }
      if (ts.isBlock(scope) || ts.isSourceFile(scope) || ts.isModuleBlock(scope)) {
        for (const statement of scope.statements) {
          if (!ts.isVariableStatement(statement) || !(statement.declarationList.flags & ts.NodeFlags.Const)) continue;
          for (const declaration of statement.declarationList.declarations) {
            const prefix = bindingPath(declaration.name, identifier.text);
            if (prefix) return read(declaration.initializer, [...prefix, ...path], declaration, depth);
          }
        }
      }
    }
    fail(identifier, 'the name is bound nowhere the check can follow');
  };

  const readParameter = (fn: ts.SignatureDeclaration, index: number, path: readonly Step[], from: ts.Node, depth: number): void => {
    // A callback of a list's own walk (`rows.forEach((row) => ...)`) takes each element of the list.
    const call = fn.parent;
    if (index === 0 && ts.isCallExpression(call) && call.arguments[0] === fn && ts.isPropertyAccessExpression(call.expression) && ['forEach', 'map', 'flatMap'].includes(call.expression.name.text)) {
      return read(call.expression.expression, [EACH, ...path], from, depth + 1);
    }
    const name = functionName(fn);
    if (name === undefined) return void fail(from, 'the name is a parameter of a function that has no name to find its callers by');
    const callers = callsByName.get(name) ?? [];
    if (callers.length === 0) return void fail(from, `\`${name}\` takes the name from callers, and none calls it`);
    const parameter = fn.parameters[index];
    for (const caller of callers) {
      const given = caller.arguments[index];
      if (given === undefined && parameter.initializer !== undefined) read(parameter.initializer, path, parameter, depth + 1);
      else read(given, path, caller, depth + 1);
    }
  };

  for (const call of targets) read(call.arguments[target.argument], target.path, call, 0);
  return { names, problems };
}

function unwrap(expression: ts.Expression): ts.Expression {
  let node = expression;
  while (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isNonNullExpression(node) || ts.isTypeAssertionExpression(node)) {
    node = node.expression;
  }
  return node;
}

function propertyKey(name: ts.PropertyName): string | undefined {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isNumericLiteral(name) ? name.text : undefined;
}

/** Where `name` sits inside a binding (`x`, `{ x }`, `[, x]`, `{ a: [x] }`), or undefined when it is not bound there. */
function bindingPath(binding: ts.BindingName, name: string): Step[] | undefined {
  if (ts.isIdentifier(binding)) return binding.text === name ? [] : undefined;
  for (const [index, element] of binding.elements.entries()) {
    if (ts.isOmittedExpression(element) || element.dotDotDotToken) continue;
    const inner = bindingPath(element.name, name);
    if (inner === undefined) continue;
    if (ts.isArrayBindingPattern(binding)) return [index, ...inner];
    const key = element.propertyName ? propertyKey(element.propertyName) : ts.isIdentifier(element.name) ? element.name.text : undefined;
    return key === undefined ? undefined : [key, ...inner];
  }
  return undefined;
}

function boundParameter(fn: ts.SignatureDeclaration, name: string): { index: number; prefix: Step[] } | undefined {
  for (const [index, parameter] of fn.parameters.entries()) {
    const prefix = bindingPath(parameter.name, name);
    if (prefix) return { index, prefix };
  }
  return undefined;
}

function functionName(fn: ts.SignatureDeclaration): string | undefined {
  if ((ts.isFunctionDeclaration(fn) || ts.isMethodDeclaration(fn)) && fn.name && ts.isIdentifier(fn.name)) return fn.name.text;
  const holder = fn.parent;
  if ((ts.isVariableDeclaration(holder) || ts.isPropertyAssignment(holder)) && ts.isIdentifier(holder.name)) return holder.name.text;
  return undefined;
}
