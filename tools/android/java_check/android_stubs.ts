/**
 * Java stubs of the Android platform API from its signature file (the
 * `current.txt` the platform's sources carry): every public class, field,
 * constructor and method with its exact types and declared exceptions, each
 * body a bare throw. Only what javac needs to type-check code against the API.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

interface Member {
  kind: 'ctor' | 'method' | 'field' | 'enum_constant';
  text: string;
}

interface ApiClass {
  pkg: string;
  /** Dotted inside its package: `Manifest.permission`. */
  name: string;
  header: string;
  kind: 'class' | 'interface' | 'enum' | '@interface';
  superclass: string | null;
  members: Member[];
  nested: ApiClass[];
}

/** The class every stub constructor chains through, so no stub depends on which constructors its parent declares. */
export const STUB_INIT = 'stubinit.StubInit';

function stripAnnotations(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; ) {
    if (text[i] === '@' && text.startsWith('@interface', i)) {
      out += '@interface';
      i += '@interface'.length;
    } else if (text[i] === '@') {
      i++;
      while (i < text.length && /[\w.]/.test(text[i])) i++;
      if (text[i] === '(') {
        let depth = 0;
        let quoted = false;
        for (; i < text.length; i++) {
          const c = text[i];
          if (quoted) {
            if (c === '\\') i++;
            else if (c === '"') quoted = false;
          } else if (c === '"') quoted = true;
          else if (c === '(') depth++;
          else if (c === ')' && --depth === 0) {
            i++;
            break;
          }
        }
      }
      while (text[i] === ' ') i++;
    } else out += text[i++];
  }
  return out;
}

/** Top-level commas only: generic arguments hold commas of their own. */
function splitTop(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '<') depth++;
    else if (text[i] === '>') depth--;
    else if (text[i] === ',' && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  if (text.slice(start).trim()) parts.push(text.slice(start).trim());
  return parts;
}

/** `Name<A, B extends X>` → the index just past the closing bracket of a leading type-parameter list. */
function typeParamsEnd(text: string, from: number): number {
  if (text[from] !== '<') return from;
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    if (text[i] === '<') depth++;
    else if (text[i] === '>' && --depth === 0) return i + 1;
  }
  return text.length;
}

/** Not a compile-time constant: javac would otherwise fold a stub's placeholder (Build.VERSION.SDK_INT) into the code. */
function defaultValue(type: string): string {
  if (type === 'boolean') return 'Boolean.parseBoolean("false")';
  if (['byte', 'short', 'int', 'long', 'float', 'double', 'char'].includes(type)) return `(${type}) Integer.parseInt("0")`;
  return 'null';
}

const BODY = '{ throw new RuntimeException("Stub!"); }';

/** JDK parents that have no constructor without arguments: the arguments the hidden constructor passes up. */
const JDK_PARENT_ARGUMENTS: Readonly<Record<string, string>> = {
  'java.io.FileInputStream': '(java.io.FileDescriptor) null',
  'java.io.FileOutputStream': '(java.io.FileDescriptor) null',
  'java.io.FilterInputStream': '(java.io.InputStream) null',
  'java.io.FilterOutputStream': '(java.io.OutputStream) null',
  'java.text.Format.Field': '(String) null',
  'java.text.AttributedCharacterIterator.Attribute': '(String) null',
  'java.text.ParseException': 'null, 0',
  'java.lang.Character.Subset': '(String) null',
};
const DROPPED_MODIFIERS = /\b(native|synchronized|transient|volatile|sealed)\s+/g;

function parseClassHeader(pkg: string, line: string): ApiClass {
  const text = stripAnnotations(line).replace(/\s*\{\s*$/, '');
  const match = /^(.*?)\b(class|interface|enum|@interface)\s+([\w.]+)(.*)$/.exec(text);
  if (!match) throw new Error(`Unreadable class line: ${line}`);
  const [, modifiers, kind, name, rest] = match;
  const paramsEnd = typeParamsEnd(rest, 0);
  const typeParams = rest.slice(0, paramsEnd);
  let tail = rest.slice(paramsEnd).trim();
  let superclass: string | null = null;
  const ext = /^extends\s+(.*?)(?=\s+implements\b|$)/.exec(tail);
  let supers: string[] = [];
  if (ext) {
    tail = tail.slice(ext[0].length).trim();
    if (kind === 'interface') supers = ext[1].trim().split(/\s+(?![^<]*>)/);
    else superclass = ext[1].trim();
  }
  const impl = /^implements\s+(.*)$/.exec(tail);
  if (impl) supers = supers.concat(impl[1].trim().split(/\s+(?![^<]*>)/));
  const simple = name.split('.').pop()!;
  let header = `${modifiers.replace(DROPPED_MODIFIERS, '').trim()} ${kind} ${simple}${typeParams}`;
  if (kind === 'interface' && supers.length) header += ` extends ${supers.join(', ')}`;
  if (kind !== 'interface') {
    if (kind === 'enum' || kind === '@interface') superclass = null;
    if (superclass) header += ` extends ${superclass}`;
    if (supers.length) header += ` implements ${supers.join(', ')}`;
  }
  return { pkg, name, header: header.trim(), kind: kind as ApiClass['kind'], superclass, members: [], nested: [] };
}

/** Reads the signature file into classes, nested ones under their outer class. */
export function parseSignatures(text: string): ApiClass[] {
  const byName = new Map<string, ApiClass>();
  const order: ApiClass[] = [];
  let pkg = '';
  let current: ApiClass | null = null;
  for (const raw of text.split('\n')) {
    const line = raw.replace(/\s+$/, '');
    const pkgMatch = /^package ([\w.]+) \{$/.exec(line);
    if (pkgMatch) {
      pkg = pkgMatch[1];
      continue;
    }
    if (/^ {2}\S/.test(line) && line.endsWith('{')) {
      current = parseClassHeader(pkg, line.trim());
      byName.set(`${pkg}.${current.name}`, current);
      order.push(current);
      continue;
    }
    const member = /^ {4}(ctor|method|field|enum_constant) (.*);(\s*\/\/.*)?$/.exec(line);
    if (member && current) current.members.push({ kind: member[1] as Member['kind'], text: member[2] });
  }
  const top: ApiClass[] = [];
  for (const cls of order) {
    const outer = cls.name.includes('.') ? byName.get(`${cls.pkg}.${cls.name.slice(0, cls.name.lastIndexOf('.'))}`) : undefined;
    if (outer) outer.nested.push(cls);
    else top.push(cls);
  }
  return top;
}

function params(list: string): string {
  return splitTop(list)
    .map((type, i) => `${type} p${i}`)
    .join(', ');
}

/** An interface that inherits one method as abstract from one parent and as default from another must say which. */
const REDECLARED: Readonly<Record<string, readonly string[]>> = {
  'android.content.res.XmlResourceParser': ['public String getAttributeNamespace(int p0);'],
};

/** Qualified names in a member: any in a stubbed package must name a stubbed class. */
const QUALIFIED = /\b([a-z]\w*(?:\.[a-z]\w*)+)\.([A-Z]\w*)/g;

function referencesMissing(text: string, known: ReadonlySet<string>): boolean {
  for (const match of text.matchAll(QUALIFIED)) {
    if (JDK_PACKAGE.test(`${match[1]}.`)) continue;
    if (!known.has(`${match[1]}.${match[2]}`)) return true;
  }
  return false;
}

function emitMember(cls: ApiClass, member: Member, inInterface: boolean, known: ReadonlySet<string>): string | null {
  const text = stripAnnotations(member.text).replace(DROPPED_MODIFIERS, '');
  // Classes of the platform's separately shipped modules that neither signature file holds.
  if (referencesMissing(text.split(' = ')[0], known)) return null;
  const simple = cls.name.split('.').pop()!;
  if (member.kind === 'enum_constant') {
    return null;
  }
  if (member.kind === 'field') {
    const [decl, value] = text.split(/ = (.*)/s);
    const type = decl.trim().split(/\s+/).slice(-2, -1)[0];
    const isFinal = /\bfinal\b/.test(decl) || inInterface;
    if (value !== undefined) return `  ${decl} = ${value};`;
    return isFinal ? `  ${decl} = ${defaultValue(type)};` : `  ${decl};`;
  }
  const open = text.indexOf('(');
  const close = text.lastIndexOf(')');
  const head = text.slice(0, open);
  const rest = text.slice(close + 1).trim();
  const args = params(text.slice(open + 1, close));
  if (member.kind === 'ctor') {
    const modifiers = head.replace(/[\w.]+(<.*>)?\s*$/, '').trim();
    return `  ${modifiers} ${simple}(${args}) ${rest} { this((${STUB_INIT}) null); }`;
  }
  const name = /([\w$]+)\s*$/.exec(head)![1];
  if (cls.kind === 'enum' && ((name === 'values' && args === '') || (name === 'valueOf' && /^String p0$/.test(args)))) return null;
  if (cls.kind === '@interface') {
    return `  ${head.replace(/\b(public|abstract)\s+/g, '').trim()}(${args}) ${rest};`;
  }
  // A class's abstract methods get bodies: the signature file leaves out the overrides of its concrete
  // subclasses, which would otherwise read as unimplemented.
  const modifiers = inInterface ? head : head.replace(/\babstract\s+/, '');
  const bodiless = /\babstract\b/.test(modifiers) || (inInterface && !/\b(default|static)\b/.test(modifiers));
  return `  ${modifiers.trim()}(${args}) ${rest}${bodiless ? ';' : ` ${BODY}`}`;
}

function emitClass(cls: ApiClass, indent: string, known: ReadonlySet<string>): string {
  const inInterface = cls.kind === 'interface' || cls.kind === '@interface';
  const simple = cls.name.split('.').pop()!;
  const lines = [`${indent}${cls.header} {`];
  if (cls.kind === 'enum') {
    const constants = cls.members.filter((m) => m.kind === 'enum_constant').map((m) => /(\w+)\s*$/.exec(m.text)![1]);
    lines.push(`${indent}  ${constants.join(', ')};`);
  }
  if (cls.kind === 'class') {
    // Chains to the parent's own hidden constructor, or to the JDK parent's no-argument one.
    // Unqualified parents are java.lang's; the JDK's own packages have no hidden constructor.
    const parent = cls.superclass?.replace(/<.*$/, '') ?? '';
    const parentIsStub = parent.includes('.') && !JDK_PACKAGE.test(parent);
    const jdkArguments = JDK_PARENT_ARGUMENTS[parent.includes('.') ? parent : `java.lang.${parent}`];
    const chain = parentIsStub ? 'super(stubInit);' : jdkArguments ? `super(${jdkArguments});` : '';
    lines.push(`${indent}  protected ${simple}(${STUB_INIT} stubInit) { ${chain} }`);
  }
  for (const member of cls.members) {
    const out = emitMember(cls, member, inInterface, known);
    if (out) lines.push(indent + out);
  }
  for (const line of REDECLARED[`${cls.pkg}.${cls.name}`] ?? []) lines.push(`${indent}  ${line}`);
  for (const nested of cls.nested) lines.push(emitClass(nested, `${indent}  `, known));
  lines.push(`${indent}}`);
  return lines.join('\n');
}

/** The JDK's own modules hold these packages: a stub there would clash with the platform classes javac sees. */
const JDK_PACKAGE = /^(java\.|javax\.(?!microedition\.)|org\.w3c\.|org\.xml\.)/;

/**
 * Writes one source file per top-level class under `dir` and returns how many it wrote. Earlier
 * signature files win; a later one adds only the classes the earlier ones lack (the newer platform
 * keeps some packages, Bluetooth among them, in signature files of their own).
 */
export function writeAndroidStubs(signatureFiles: readonly string[], dir: string): number {
  const chosen = new Map<string, ApiClass>();
  for (const text of signatureFiles) {
    for (const cls of parseSignatures(text)) {
      const key = `${cls.pkg}.${cls.name}`;
      if (!JDK_PACKAGE.test(`${cls.pkg}.`) && !chosen.has(key)) chosen.set(key, cls);
    }
  }
  // Top-level names only: a nested class is reached through its outer one, whose name is a prefix.
  const known = new Set([...chosen.values()].map((cls) => `${cls.pkg}.${cls.name.split('.')[0]}`));
  for (const cls of chosen.values()) {
    const file = join(dir, ...cls.pkg.split('.'), `${cls.name}.java`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `package ${cls.pkg};\n\n${emitClass(cls, '', known)}\n`);
  }
  const init = join(dir, ...STUB_INIT.split('.')) + '.java';
  mkdirSync(dirname(init), { recursive: true });
  writeFileSync(init, `package stubinit;\n\npublic final class StubInit {\n  private StubInit() {}\n}\n`);
  return chosen.size;
}
