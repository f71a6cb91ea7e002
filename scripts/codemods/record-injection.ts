/**
 * Rewrites positional controller registrations into the record form of the injector:
 *
 *   .controller('X', ['scope', '$state'], (scope, state) => xViewModel({ scope: scope as Scope, state }))
 *   .controller('X', { scope: 'scope', state: '$state' }, xViewModel)
 *
 * A controller whose body hands its parameters to a view-model factory passes the record straight
 * on (or, when some members are worked out in place, the rest of it with a spread); any other body
 * receives the record destructured. Registrations already in record form are left alone, so the
 * script can be run again at any time. Imports only the removed casts used are dropped, and a file
 * that Prettier accepted before is formatted again.
 *
 *   npx tsx scripts/codemods/record-injection.ts [--dry-run] [files or folders…]   (default: www)
 *
 * A registration marked `// record-injection: keep` (the injector's test that a list is refused)
 * is skipped. Prints each file it changed and each registration it could not convert (with the reason); exits
 * with 1 when any registration is left in the positional form.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as prettier from 'prettier';
import ts from 'typescript';

interface Edit {
  start: number;
  end: number;
  text: string;
}

interface FileResult {
  converted: number;
  already: number;
  left: string[];
  text: string;
}

const IDENT = /^[A-Za-z_$][\w$]*$/;

function lineOf(sf: ts.SourceFile, pos: number): number {
  return sf.getLineAndCharacterOfPosition(pos).line + 1;
}

/** The expression under any parentheses, `as` casts and non-null marks. */
function bare(e: ts.Expression): ts.Expression {
  while (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isNonNullExpression(e))
    e = e.expression;
  return e;
}

/** Identifiers of `names` the node reads (property names after a dot or before a colon are not reads). */
function reads(node: ts.Node, names: Set<string>): ts.Identifier[] {
  const found: ts.Identifier[] = [];
  const walk = (n: ts.Node): void => {
    if (ts.isIdentifier(n) && names.has(n.text)) {
      const p = n.parent;
      const isName =
        (ts.isPropertyAccessExpression(p) && p.name === n) ||
        (ts.isPropertyAssignment(p) && p.name === n) ||
        (ts.isMethodDeclaration(p) && p.name === n) ||
        (ts.isPropertySignature(p) && p.name === n);
      if (!isName) found.push(n);
    }
    ts.forEachChild(n, walk);
  };
  walk(node);
  return found;
}

/** A key for a dependency no parameter receives: its injection name as an identifier. */
function keyFor(dep: ts.Expression, taken: Set<string>, index: number): string {
  let base = ts.isStringLiteral(dep) ? dep.text.replace(/[^\w$]/g, '').replace(/^\$/, '') : '';
  if (!IDENT.test(base)) base = `dep${index}`;
  let key = base;
  for (let n = 2; taken.has(key); n++) key = `${base}${n}`;
  taken.add(key);
  return key;
}

/** `// record-injection: keep` on the line of `.controller` or the line above keeps the list form. */
function keptOnPurpose(text: string, pos: number): boolean {
  const lineStart = text.lastIndexOf('\n', pos - 1) + 1;
  const above = text.lastIndexOf('\n', lineStart - 2) + 1;
  return text.slice(above, text.indexOf('\n', pos)).includes('record-injection: keep');
}

function recordText(entries: [string, string][], indent: string): string {
  const parts = entries.map(([k, v]) => `${IDENT.test(k) ? k : JSON.stringify(k)}: ${v}`);
  const one = `{ ${parts.join(', ')} }`;
  if (entries.length === 0) return '{}';
  if (one.length + indent.length <= 100) return one;
  return `{\n${parts.map((p) => `${indent}  ${p},`).join('\n')}\n${indent}}`;
}

function indentAt(text: string, pos: number): string {
  const lineStart = text.lastIndexOf('\n', pos - 1) + 1;
  return /^[ \t]*/.exec(text.slice(lineStart))?.[0] ?? '';
}

export function convertFile(path: string, text: string): FileResult {
  const sf = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const edits: Edit[] = [];
  const removed: string[] = [];
  const result: FileResult = { converted: 0, already: 0, left: [], text };
  const leave = (node: ts.Node, why: string): void => {
    result.left.push(`${path}:${lineOf(sf, node.getStart(sf))}: ${why}`);
  };

  const visit = (node: ts.Node): void => {
    ts.forEachChild(node, visit);
    if (
      !ts.isCallExpression(node) ||
      !ts.isPropertyAccessExpression(node.expression) ||
      node.expression.name.text !== 'controller' ||
      node.arguments.length !== 3
    )
      return;
    const [, deps, fn] = node.arguments;
    if (ts.isObjectLiteralExpression(deps)) {
      result.already++;
      return;
    }
    if (keptOnPurpose(text, node.expression.name.getStart(sf))) return;
    if (!ts.isArrayLiteralExpression(deps))
      return leave(node, 'the dependencies are not a list written in place');
    if (deps.elements.some(ts.isSpreadElement))
      return leave(node, 'the dependency list spreads another list');
    if (!ts.isArrowFunction(fn))
      return leave(node, 'the controller is not an arrow function written in place');
    if (fn.typeParameters) return leave(node, 'the controller has type parameters');
    const params = fn.parameters;
    if (params.some((p) => !ts.isIdentifier(p.name) || p.dotDotDotToken || p.initializer))
      return leave(node, 'a parameter is destructured, a rest parameter or has a default');
    if (params.length > deps.elements.length) return leave(node, 'more parameters than dependencies');

    const names = params.map((p) => (p.name as ts.Identifier).text);
    const nameSet = new Set(names);
    const bodyReads = reads(fn.body, nameSet);
    for (const p of params) if (p.type) removed.push(p.type.getText(sf));

    // The view-model hand-over: `(a, b) => makeVm({ a: a as A, b, other: … })`.
    const body = fn.body;
    let handover: {
      callee: string;
      direct: Map<string, string>;
      extras: ts.ObjectLiteralElementLike[];
    } | null = null;
    if (
      ts.isCallExpression(body) &&
      ts.isIdentifier(body.expression) &&
      body.arguments.length === 1 &&
      ts.isObjectLiteralExpression(body.arguments[0]) &&
      !body.typeArguments
    ) {
      const direct = new Map<string, string>(); // parameter → key
      const extras: ts.ObjectLiteralElementLike[] = [];
      let clean = true;
      for (const prop of body.arguments[0].properties) {
        let key: string | null = null;
        let value: ts.Expression | null = null;
        if (ts.isShorthandPropertyAssignment(prop) && !prop.objectAssignmentInitializer) {
          key = prop.name.text;
          value = prop.name;
        } else if (
          ts.isPropertyAssignment(prop) &&
          (ts.isIdentifier(prop.name) || ts.isStringLiteral(prop.name))
        ) {
          key = prop.name.text;
          value = bare(prop.initializer);
        }
        if (key !== null && value && ts.isIdentifier(value) && nameSet.has(value.text)) {
          if (direct.has(value.text)) clean = false;
          direct.set(value.text, key);
          if (ts.isPropertyAssignment(prop) && prop.initializer !== value) {
            const cast = prop.initializer;
            removed.push(cast.getText(sf));
          }
        } else extras.push(prop);
      }
      // A parameter handed over must be read nowhere else.
      for (const [param] of direct) if (bodyReads.filter((r) => r.text === param).length !== 1) clean = false;
      if (clean) handover = { callee: body.expression.text, direct, extras };
    }

    // A parameter the body never reads (`_unused`) keeps its dependency, under its name without `_`.
    const unread = new Set(names.filter((n) => !bodyReads.some((r) => r.text === n)));
    const keyOf = (n: string): string =>
      handover?.direct.get(n) ?? (unread.has(n) ? n.replace(/^_+/, '') || n : n);
    const taken = new Set<string>(names.map(keyOf));
    const entries: [string, string][] = deps.elements.map((dep, i) => {
      const key = i < names.length ? keyOf(names[i]) : keyFor(dep, taken, i);
      return [key, dep.getText(sf)];
    });
    if (new Set(entries.map(([k]) => k)).size !== entries.length)
      return leave(node, 'two dependencies would get the same key');

    const indent = indentAt(text, deps.getStart(sf));
    edits.push({ start: deps.getStart(sf), end: deps.getEnd(), text: recordText(entries, indent) });
    const async = fn.modifiers?.some((m) => m.kind === ts.SyntaxKind.AsyncKeyword) ? 'async ' : '';
    const returns = fn.type ? `: ${fn.type.getText(sf)}` : '';
    if (handover && handover.extras.length === 0 && !async && !returns) {
      edits.push({ start: fn.getStart(sf), end: fn.getEnd(), text: handover.callee });
    } else if (handover) {
      const kept = names.filter((n) => !handover.direct.has(n) && !unread.has(n));
      const used = new Set(reads(fn.body, new Set(['deps'])).map((r) => r.text));
      const restName = used.has('deps') || nameSet.has('deps') ? 'rest' : 'deps';
      const extras = handover.extras.map((e) => e.getText(sf)).join(', ');
      const head = `${async}({ ${[...kept, `...${restName}`].join(', ')} })${returns} => `;
      edits.push({
        start: fn.getStart(sf),
        end: fn.getEnd(),
        text: `${head}${handover.callee}({ ...${restName}${extras ? `, ${extras}` : ''} })`,
      });
      removed.push(body.getText(sf));
    } else if (names.length > 0) {
      const read = names.filter((n) => !unread.has(n));
      const head = `${async}(${read.length ? `{ ${read.join(', ')} }` : ''})${returns} =>`;
      edits.push({ start: fn.getStart(sf), end: fn.equalsGreaterThanToken.getEnd(), text: head });
    }
    result.converted++;
  };
  visit(sf);
  if (edits.length === 0) return result;

  let out = text;
  for (const e of edits.sort((a, b) => b.start - a.start))
    out = out.slice(0, e.start) + e.text + out.slice(e.end);
  result.text = dropUnusedImports(path, out, removed);
  return result;
}

/** Drops import names that only the rewritten text used (the casts to `Scope`, `Params`, …). */
function dropUnusedImports(path: string, text: string, removedText: string[]): string {
  const candidates = new Set(removedText.flatMap((t) => t.match(/[A-Za-z_$][\w$]*/g) ?? []));
  const sf = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const usedNames = new Set<string>();
  const walk = (n: ts.Node): void => {
    if (ts.isImportDeclaration(n)) return;
    if (ts.isIdentifier(n)) usedNames.add(n.text);
    ts.forEachChild(n, walk);
  };
  walk(sf);
  const edits: Edit[] = [];
  for (const stmt of sf.statements) {
    if (!ts.isImportDeclaration(stmt) || !stmt.importClause?.namedBindings) continue;
    const bindings = stmt.importClause.namedBindings;
    if (!ts.isNamedImports(bindings)) continue;
    const unused = bindings.elements.filter(
      (el) => candidates.has(el.name.text) && !usedNames.has(el.name.text),
    );
    if (unused.length === 0) continue;
    const keep = bindings.elements.filter((el) => !unused.includes(el));
    if (keep.length === 0 && !stmt.importClause.name) {
      const end = text[stmt.getEnd()] === '\n' ? stmt.getEnd() + 1 : stmt.getEnd();
      edits.push({ start: stmt.getStart(sf), end, text: '' });
    } else {
      edits.push({
        start: bindings.getStart(sf),
        end: bindings.getEnd(),
        text: `{ ${keep.map((el) => el.getText(sf)).join(', ')} }`,
      });
    }
  }
  let out = text;
  for (const e of edits.sort((a, b) => b.start - a.start))
    out = out.slice(0, e.start) + e.text + out.slice(e.end);
  return out;
}

function tsFiles(path: string): string[] {
  if (!statSync(path).isDirectory()) return path.endsWith('.ts') ? [path] : [];
  return readdirSync(path)
    .filter((name) => name !== 'node_modules' && !name.startsWith('.'))
    .flatMap((name) => tsFiles(join(path, name)));
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const dryRun = args.includes('--dry-run');
  const roots = args.filter((a) => a !== '--dry-run');
  const files = (roots.length ? roots : ['www']).flatMap(tsFiles).sort();
  let converted = 0;
  let already = 0;
  let changedFiles = 0;
  const left: string[] = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes('.controller(')) continue;
    const result = convertFile(relative(process.cwd(), file), text);
    already += result.already;
    left.push(...result.left);
    if (result.converted === 0) continue;
    const options = { ...(await prettier.resolveConfig(file)), filepath: file };
    // Only a file Prettier accepted before is formatted, so no unrelated line changes.
    const out = (await prettier.check(text, options))
      ? await prettier.format(result.text, options)
      : result.text;
    converted += result.converted;
    changedFiles++;
    console.log(`converted ${result.converted} in ${relative(process.cwd(), file)}`);
    if (!dryRun) writeFileSync(file, out);
  }
  for (const line of left) console.log(`could not convert ${line}`);
  console.log(
    `${dryRun ? 'would convert' : 'converted'} ${converted} registration(s) in ${changedFiles} file(s); ` +
      `${already} already in record form; ${left.length} left positional`,
  );
  if (left.length > 0) process.exitCode = 1;
}

// Run as a script, not when a test imports it.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
