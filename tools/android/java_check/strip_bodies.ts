/**
 * A library's Java source cut down to what code compiled against it sees:
 * types, fields, constructors and method signatures. Bodies become a bare
 * throw, initialisers a literal or a default, and whatever the signatures no
 * longer mention (imports, members and parents naming classes that no package
 * here provides) goes, so a library is checked only where the app touches it.
 */

type Token = { text: string; kind: 'word' | 'literal' | 'symbol'; annotation?: boolean };

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    if (/\s/.test(c)) i++;
    else if (source.startsWith('//', i)) i = source.indexOf('\n', i) === -1 ? source.length : source.indexOf('\n', i);
    else if (source.startsWith('/*', i)) i = source.indexOf('*/', i + 2) + 2;
    else if (source.startsWith('"""', i)) {
      // The triple quote is tested before the single one: otherwise `"""` would read as an empty
      // string followed by an opening quote.
      const end = source.indexOf('"""', i + 3) + 3;
      tokens.push({ text: source.slice(i, end), kind: 'literal' });
      i = end;
    } else if (c === '"' || c === "'") {
      let j = i + 1;
      while (source[j] !== c) j += source[j] === '\\' ? 2 : 1;
      tokens.push({ text: source.slice(i, j + 1), kind: 'literal' });
      i = j + 1;
    } else if (/[\w$]/.test(c)) {
      const match = /^[\w$]+(?:\.\d+)?[fFdDlL]?/.exec(source.slice(i, i + 200))!;
      tokens.push({ text: match[0], kind: /^\d/.test(c) ? 'literal' : 'word' });
      i += match[0].length;
    } else {
      tokens.push({ text: c, kind: 'symbol' });
      i++;
    }
  }
  return tokens;
}

const PRIMITIVES = new Set(['boolean', 'byte', 'short', 'int', 'long', 'float', 'double', 'char']);
const TYPE_KEYWORDS = new Set(['class', 'interface', 'enum', 'record']);
/**
 * A body that ends in a throw needs no return statement, so this one text fits any return type.
 */
const THROWING_BODY = '{ throw new RuntimeException("Stub!"); }';

function join(tokens: readonly Token[]): string {
  let out = '';
  for (const token of tokens) {
    const glue = out !== '' && /[\w$"')\]>]$/.test(out) && /^[\w$"'@]/.test(token.text);
    out += (glue ? ' ' : token.kind === 'symbol' && /[,]$/.test(out) ? ' ' : '') + token.text;
  }
  return out.replace(/([^\s(<])\s*(@)/g, '$1 $2');
}

/** The index just past the bracket that closes the one at `from`. */
function closing(tokens: readonly Token[], from: number, open: string, close: string): number {
  let depth = 0;
  for (let i = from; i < tokens.length; i++) {
    if (tokens[i].text === open) depth++;
    else if (tokens[i].text === close && --depth === 0) return i + 1;
  }
  return tokens.length;
}

function isLiteral(tokens: readonly Token[]): boolean {
  const list = tokens[0]?.text === '-' ? tokens.slice(1) : tokens;
  return list.length === 1 && (list[0].kind === 'literal' || list[0].text === 'true' || list[0].text === 'false');
}

/** Splits at commas outside any bracket. */
function splitTopLevel(tokens: readonly Token[]): Token[][] {
  const parts: Token[][] = [[]];
  let depth = 0;
  for (const token of tokens) {
    if ('(<[{'.includes(token.text)) depth++;
    if (')>]}'.includes(token.text)) depth--;
    if (token.text === ',' && depth === 0) parts.push([]);
    else parts[parts.length - 1].push(token);
  }
  return parts;
}

function field(tokens: readonly Token[]): string {
  // An `=` inside an annotation's arguments doesn't count, and neither does one after a top-level
  // comma: `int a, b = 2` finds none here and goes out as a list with its `2` intact.
  const eq = tokens.findIndex((token, i) => token.text === '=' && !token.annotation && splitTopLevel(tokens.slice(0, i)).length === 1);
  const declared = eq === -1 ? tokens : tokens.slice(0, eq);
  const declarators = eq === -1 ? splitTopLevel(tokens) : [tokens];
  if (declarators.length > 1) return `${join(declarators[0])}${declarators.slice(1).map((d) => `, ${join(d)}`).join('')};`;
  if (eq === -1) {
    // A final field its constructors assigned: those bodies are gone.
    return /\bfinal\b/.test(join(declared)) ? `${join(declared)} = ${defaultFor(declared)};` : `${join(declared)};`;
  }
  const init = tokens.slice(eq + 1);
  // `int MAX = 16` keeps its 16, while `int MAX = 1 << 4` comes out as `int MAX = (int) 0`, since
  // an expression may use names that don't survive the stripping.
  return `${join(declared)} = ${isLiteral(init) ? join(init) : defaultFor(declared)};`;
}

function defaultFor(declared: readonly Token[]): string {
  // The name is the last token, so the type ends just before it: `int[] ids` has `]` there and
  // gets null; `List<String> names` has `>`, which is no primitive, and gets null too.
  const type = declared[declared.length - 2]?.text ?? '';
  if (declared[declared.length - 2]?.text === ']') return 'null';
  if (type === 'boolean') return 'false';
  return PRIMITIVES.has(type) ? `(${type}) 0` : 'null';
}

interface Scope {
  name: string;
  kind: string;
}

/** Strips the declarations of one compilation unit, one member a line; `scopes` holds the enclosing types. */
function stripUnit(tokens: Token[]): string {
  const out: string[] = [];
  const scopes: Scope[] = [];
  let i = 0;
  // Tokens gathered since the last finished member. A `;`, a body or a type's opening brace turns
  // them into one output line and empties the list; `dropMissing` later deletes by line, so a
  // member must not share its line with another.
  let member: Token[] = [];
  let enumConstants = false;
  while (i < tokens.length) {
    const token = tokens[i];
    if (enumConstants) {
      // An enum's constants: names and arguments kept, bodies dropped, up to the first ';' or the closing brace.
      let j = i;
      const kept: Token[] = [];
      while (j < tokens.length && tokens[j].text !== ';' && tokens[j].text !== '}') {
        // Arguments are copied whole, as a `;` or `}` inside them would otherwise end the list
        // early. They have to stay because the enum's constructors keep their parameters: `RED(1)
        // { ... }, BLUE(2);` becomes `RED(1),BLUE(2);`.
        if (tokens[j].text === '(') {
          const end = closing(tokens, j, '(', ')');
          kept.push(...tokens.slice(j, end));
          j = end;
        } else if (tokens[j].text === '{') j = closing(tokens, j, '{', '}');
        else kept.push(tokens[j++]);
      }
      out.push(`${join(kept)};`);
      enumConstants = false;
      i = tokens[j]?.text === ';' ? j + 1 : j;
      continue;
    }
    if (token.text === '@' && tokens[i + 1]?.text !== 'interface') {
      // Annotations pass whole, arguments and all.
      let end = i + 2;
      while (tokens[end]?.text === '.' && tokens[end + 1]) end += 2;
      if (tokens[end]?.text === '(') end = closing(tokens, end, '(', ')');
      member.push(...tokens.slice(i, end).map((t) => ({ ...t, annotation: true })));
      i = end;
      continue;
    }
    if (token.text === '}' ) {
      if (member.length) out.push(join(member));
      member = [];
      out.push('}');
      scopes.pop();
      i++;
      continue;
    }
    const bare = member.filter((t) => !t.annotation);
    if (token.text === ';') {
      if (member.length && scopes.length) {
        // A call in an initialiser has parentheses too, so `int n = size();` is told from a method
        // by its `=`.
        const isMethod = bare.some((t) => t.text === '(') && !bare.some((t) => t.text === '=');
        if (isMethod) {
          const text = join(member);
          const enclosing = scopes[scopes.length - 1];
          // An enum's abstract method was implemented in the constants' bodies, which are dropped
          // above, so it becomes a concrete one that throws; elsewhere a method without a body
          // stays without one.
          out.push(enclosing.kind === 'enum' ? `${text.replace(/\babstract\s+/, '')} ${THROWING_BODY}` : `${text};`);
        } else out.push(field(member));
      } else if (member.length) out.push(`${join(member)};`);
      member = [];
      i++;
      continue;
    }
    if (token.text === '{') {
      const keywordAt = bare.findIndex((t) => TYPE_KEYWORDS.has(t.text) || (t.text === 'interface' && bare[bare.indexOf(t) - 1]?.text === '@'));
      // A keyword after `(` or `=` isn't a declaration: in `void save(Object record) {` the word
      // is a parameter name and the brace opens a method body.
      if (keywordAt !== -1 && !bare.slice(0, keywordAt).some((t) => t.text === '=' || t.text === '(')) {
        const kind = bare[keywordAt - 1]?.text === '@' ? '@interface' : bare[keywordAt].text;
        scopes.push({ name: bare[keywordAt + 1].text, kind });
        out.push(`${join(member)} {`);
        member = [];
        i++;
        enumConstants = kind === 'enum';
        continue;
      }
      const end = closing(tokens, i, '{', '}');
      const enclosingKind = scopes[scopes.length - 1]?.kind;
      if (enclosingKind === '@interface' && bare.some((t) => t.text === 'default')) {
        // An annotation element's array default stays as written.
        member.push(...tokens.slice(i, end));
        i = end;
        continue;
      }
      // The `null` pushed below is a placeholder that `isLiteral` refuses, so `field` replaces the
      // whole initialiser: `int[] a = {1, 2};` ends as `int[] a = null;`.
      const hasEq = bare.some((t) => t.text === '=');
      if (hasEq) {
        // An array or anonymous-class initialiser: the field ends at its ';'.
        member.push({ text: 'null', kind: 'word' });
        i = end;
        continue;
      }
      if (bare.length === 0 || (bare.length === 1 && bare[0].text === 'static')) {
        member = [];
        i = end;
        continue;
      }
      const enclosing = scopes[scopes.length - 1];
      const paren = bare.findIndex((t) => t.text === '(');
      // A constructor has nothing but modifiers before its name; `public void Foo()` inside `Foo`
      // fails on `void` and is treated as a method.
      const isConstructor = paren > 0 && bare[paren - 1].text === enclosing?.name && bare.slice(0, paren - 1).every((t) => isModifier(t.text));
      let body = THROWING_BODY;
      if (isConstructor) {
        const first = tokens[i + 1];
        if (first && (first.text === 'super' || first.text === 'this') && tokens[i + 2]?.text === '(') {
          const callEnd = closing(tokens, i + 2, '(', ')');
          // The leading `super(...)` or `this(...)` survives because a parent without a
          // no-argument constructor can't be built without it: `Foo(int a) { super(a); n = a; }`
          // becomes `Foo(int a) { super(a); }`.
          body = `{ ${join(tokens.slice(i + 1, callEnd))}; }`;
        } else body = '{ }';
      }
      out.push(`${join(member)} ${body}`);
      member = [];
      i = end;
      continue;
    }
    member.push(token);
    i++;
  }
  return out.join('\n');
}

const MODIFIERS = new Set(['public', 'protected', 'private', 'static', 'final', 'abstract', 'synchronized', 'native', 'strictfp', 'default', 'transient', 'volatile']);

function isModifier(word: string): boolean {
  return MODIFIERS.has(word);
}

/**
 * `isKnown` answers for a fully qualified class name whether some package here provides it; imports
 * of anything else go, and so does every member, parent or annotation that names such a class.
 */
export function stripBodies(source: string, isKnown: (qualified: string) => boolean): string {
  const tokens = tokenize(source);
  let i = 0;
  let pkg = '';
  const imports: { text: string; simple: string; known: boolean; isStatic: boolean }[] = [];
  while (i < tokens.length && (tokens[i].text === 'package' || tokens[i].text === 'import' || tokens[i].text === ';')) {
    const end = tokens.findIndex((t, j) => j > i && t.text === ';');
    const words = tokens.slice(i + 1, end);
    if (tokens[i].text === 'package') pkg = join(words).replace(/\s/g, '');
    else if (tokens[i].text === 'import') {
      const isStatic = words[0]?.text === 'static';
      const name = join(isStatic ? words.slice(1) : words).replace(/\s/g, '');
      const simple = name.split('.').pop()!;
      const owner = isStatic ? name.slice(0, name.lastIndexOf('.')) : name;
      const known = simple === '*' ? isKnown(`${owner.slice(0, -2)}.*`) : isKnown(owner);
      imports.push({ text: `import ${isStatic ? 'static ' : ''}${name};`, simple, known, isStatic });
    }
    i = tokens[i].text === ';' ? i + 1 : end + 1;
  }
  const missing = new Set(imports.filter((imp) => !imp.known && imp.simple !== '*').map((imp) => imp.simple));
  let body = stripUnit(tokens.slice(i));
  body = dropMissing(body, missing);
  // Taken after bodies and missing members are gone, so an import needed only by dropped code goes
  // as well; a known wildcard stays regardless.
  const used = new Set(body.match(/[\w$]+/g) ?? []);
  const kept = imports.filter((imp) => imp.known && (imp.simple === '*' || used.has(imp.simple)));
  return `package ${pkg};\n\n${kept.map((imp) => imp.text).join('\n')}\n\n${body}\n`;
}

/** Lines (one member each) naming a missing class go; parents naming one are cut from the class line. */
function dropMissing(body: string, missing: ReadonlySet<string>): string {
  if (missing.size === 0) return body.replace(/@Override\s*/g, '');
  const names = [...missing].join('|');
  // A name counts only as a whole word with no dot before it: with `Gone` missing, `Gone x`
  // matches, while `GoneAway x` and `a.Gone x` don't.
  const mentions = new RegExp(`(^|[^\\w$.])(${names})(?![\\w$])`);
  return body
    .split('\n')
    // An annotation from a missing package only marks its member: it goes, the member stays.
    .map((line) => line.replace(new RegExp(`@(?:[\\w.]+\\.)?(?:${names})(?![\\w$])(\\([^()]*\\))?\\s*`, 'g'), ''))
    .map((line) => {
      if (!mentions.test(line)) return line;
      // A type's header line has to stay, or its closing brace would be left over, so just the
      // parents are cut: with `Gone` missing, `class A extends Gone implements B {` becomes `class
      // A implements B {`.
      if (/\b(class|interface|enum|record)\s+\w+/.test(line) && line.trimEnd().endsWith('{')) {
        return line
          .replace(new RegExp(`\\s+extends\\s+(?:${names})(<[^{]*?>)?(?=\\s+implements|\\s*\\{)`), '')
          .replace(new RegExp(`(implements|extends)\\s+([^{]*)\\{`), (_, keyword: string, list: string) => {
            const parents = list.split(',').map((p) => p.trim()).filter((p) => p && !mentions.test(` ${p}`));
            return parents.length ? `${keyword} ${parents.join(', ')} {` : '{';
          });
      }
      return '';
    })
    .join('\n')
    .replace(/@Override\s*/g, '');
}
