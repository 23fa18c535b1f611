// The declarations of a Kotlin source, header by header, for comparing a stub of an API with the
// API's own sources: classes (their kind, modifiers and type parameters), primary and secondary
// constructors, supertypes, properties, functions and type aliases, each with the annotations on it
// and the path of classes it is declared in. Bodies, initialisers and accessors are skipped.

import { createHash } from 'node:crypto';

export type DeclarationKind = 'class' | 'constructor' | 'supertypes' | 'property' | 'function' | 'typealias';

export interface Declaration {
  /** The enclosing classes, outermost first: "Outer.Inner", or "" at the top level. */
  readonly scope: string;
  readonly kind: DeclarationKind;
  /** The header with its annotations removed, whitespace collapsed. */
  readonly text: string;
  readonly annotations: readonly string[];
  /** Private or internal: not part of what another module can use. */
  readonly hidden: boolean;
}

/** The source with comments removed and every string literal replaced by a token of its content. */
function withoutCommentsAndStrings(source: string): string {
  let out = '';
  let i = 0;
  const stringEnd = (start: number): number => {
    const raw = source.startsWith('"""', start);
    let j = start + (raw ? 3 : 1);
    while (j < source.length) {
      if (raw ? source.startsWith('"""', j) : source[j] === '"') {
        if (raw) while (source[j + 3] === '"') j++;
        return j + (raw ? 3 : 1);
      }
      if (!raw && source[j] === '\\') j += 2;
      else if (source.startsWith('${', j)) j = codeEnd(j + 2, '}');
      else j++;
    }
    return j;
  };
  // The end of a template's code, past its closing brace.
  const codeEnd = (start: number, close: string): number => {
    let depth = 0;
    let j = start;
    while (j < source.length) {
      const c = source[j];
      if (c === '"') {
        j = stringEnd(j);
        continue;
      }
      if (c === close && depth === 0) return j + 1;
      if (c === '{') depth++;
      else if (c === '}') depth--;
      j++;
    }
    return j;
  };
  while (i < source.length) {
    if (source.startsWith('//', i)) {
      while (i < source.length && source[i] !== '\n') i++;
    } else if (source.startsWith('/*', i)) {
      let depth = 0;
      do {
        if (source.startsWith('/*', i)) depth++;
        else if (source.startsWith('*/', i)) depth--;
        i += source.startsWith('/*', i) || source.startsWith('*/', i) ? 2 : 1;
      } while (depth > 0 && i < source.length);
      out += ' ';
    } else if (source[i] === '"') {
      const end = stringEnd(i);
      out += `"${createHash('sha256').update(source.slice(i, end)).digest('hex').slice(0, 12)}"`;
      i = end;
    } else if (source[i] === "'" && /^'(?:\\u[0-9a-fA-F]{4}|\\.|[^\\'])'/.test(source.slice(i, i + 8))) {
      const end = source.indexOf("'", i + (source[i + 1] === '\\' ? 3 : 2)) + 1;
      out += "'c'";
      i = end;
    } else {
      out += source[i];
      i++;
    }
  }
  return out;
}

const CONTINUES_LINE = /^(?:\.|\?\.|\?:|:|&&|\|\||[+*/%]|->|where\b|=(?!=)|by\b)/;
const ENDS_OPEN = /(?:[,(:.=+\-*/&|]|->)\s*$/;
const CLASS_KEYWORD = /(?:^|\s)(class|interface|object)\b/;
const MODIFIERS = new Set([
  'public',
  'private',
  'internal',
  'protected',
  'open',
  'abstract',
  'final',
  'override',
  'sealed',
  'data',
  'inline',
  'operator',
  'infix',
  'tailrec',
  'external',
  'suspend',
  'const',
  'lateinit',
  'companion',
  'enum',
  'annotation',
  'inner',
  'value',
  'fun',
  'expect',
  'actual',
  'noinline',
  'crossinline',
  'vararg',
]);

/** Modifiers that change nothing for a user of the declaration: an override is a member all the same. */
const NO_USE_DIFFERENCE =
  /\b(?:override|final|public) (?=(?:[a-z]+ )*(?:fun|val|var|class|interface|object|constructor)\b)/g;

function normalize(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .replace(/([(<[]) /g, '$1')
    .replace(/ ([)>\]])/g, '$1')
    .replace(/,\s*([)>])/g, '$1')
    .trim();
}

/** The index of the bracket that closes the `(` or `<` at `open`, or the text's length. */
function closingBracket(text: string, open: number): number {
  const [opener, closer] = text[open] === '<' ? ['<', '>'] : ['(', ')'];
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === opener) depth++;
    else if (text[i] === closer && --depth === 0) return i;
  }
  return text.length;
}

/** Splits leading annotations (`@A`, `@a:B(...)`) off a header. */
function annotationsOf(header: string): { annotations: string[]; rest: string } {
  const annotations: string[] = [];
  let rest = header.trimStart();
  for (;;) {
    const match = /^@[\w:.]+/.exec(rest);
    if (match === null) break;
    let end = match[0].length;
    if (rest[end] === '(') end = closingBracket(rest, end) + 1;
    annotations.push(normalize(rest.slice(0, end)));
    rest = rest.slice(end).trimStart();
  }
  return { annotations, rest };
}

interface Cursor {
  readonly code: string;
  i: number;
}

/** Skips a balanced `{ … }` starting at the cursor's `{`. */
function skipBraces(cursor: Cursor): void {
  let depth = 0;
  for (; cursor.i < cursor.code.length; cursor.i++) {
    const c = cursor.code[cursor.i];
    if (c === '{') depth++;
    else if (c === '}' && --depth === 0) {
      cursor.i++;
      return;
    }
  }
}

/**
 * Reads from the cursor to the end of a statement's head: a `{` or `=` outside brackets, or a line
 * end that the next line does not continue. Leaves the cursor on the `{` or `=`, or past the line.
 */
function readHead(cursor: Cursor): { head: string; stop: '{' | '=' | 'end' } {
  const { code } = cursor;
  const start = cursor.i;
  let depth = 0;
  for (; cursor.i < code.length; cursor.i++) {
    const c = code[cursor.i];
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (depth > 0) continue;
    else if (c === '{') return { head: code.slice(start, cursor.i), stop: '{' };
    else if (c === '}' || c === ';') return { head: code.slice(start, cursor.i), stop: 'end' };
    else if (c === '=' && !/[=!<>]/.test(code[cursor.i - 1] ?? '') && code[cursor.i + 1] !== '=') {
      return { head: code.slice(start, cursor.i), stop: '=' };
    } else if (c === '\n') {
      const head = code.slice(start, cursor.i);
      const next = code.slice(cursor.i + 1).trimStart();
      const onlyAnnotations = annotationsOf(head).rest.trim() === '';
      if (!onlyAnnotations && !ENDS_OPEN.test(head) && !CONTINUES_LINE.test(next)) {
        cursor.i++;
        return { head, stop: 'end' };
      }
    }
  }
  return { head: code.slice(start), stop: 'end' };
}

/** Skips an expression (an initialiser or an expression body) up to its statement's end. */
function skipExpression(cursor: Cursor): void {
  const { code } = cursor;
  let depth = 0;
  for (; cursor.i < code.length; cursor.i++) {
    const c = code[cursor.i];
    if (c === '(' || c === '[' || c === '{') depth++;
    else if (c === ')' || c === ']' || c === '}') {
      if (depth === 0) return;
      depth--;
    } else if (depth === 0 && (c === ';' || c === '\n')) {
      const before = code.slice(Math.max(0, cursor.i - 16), cursor.i);
      const next = code.slice(cursor.i + 1).trimStart();
      if (c === ';' || (!ENDS_OPEN.test(before) && !CONTINUES_LINE.test(next))) return;
    }
  }
}

/** The end of the header part that names the class: before its constructor and supertypes. */
function classParts(rest: string): { name: string; constructor: string | null; supertypes: string | null } {
  const keyword = CLASS_KEYWORD.exec(rest);
  let i = (keyword?.index ?? 0) + (keyword?.[0].length ?? 0);
  while (rest[i] === ' ') i++;
  while (i < rest.length && /[\w`]/.test(rest[i] ?? '')) i++;
  if (rest[i] === '<') i = closingBracket(rest, i) + 1;
  const name = rest.slice(0, i);
  let after = rest.slice(i).trim();
  let constructor: string | null = null;
  const explicit = /^((?:[a-z]+ |@[\w:.]+(?:\([^)]*\))? )*)constructor\s*(?=\()/.exec(after);
  if (explicit !== null || after.startsWith('(')) {
    const open = explicit === null ? 0 : explicit[0].length;
    const end = closingBracket(after, open);
    constructor = `${explicit === null ? 'constructor' : after.slice(0, open).trim()}${after.slice(open, end + 1)}`;
    after = after.slice(end + 1).trim();
  }
  const supertypes = after.startsWith(':') ? after.slice(1).trim() : null;
  return { name, constructor, supertypes };
}

/** Splits a parenthesised list at its top-level commas. */
export function splitList(list: string): string[] {
  const inner = list.trim().replace(/^\(/, '').replace(/\)$/, '');
  const items: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < inner.length; i++) {
    const c = inner[i];
    if (c === '-' && inner[i + 1] === '>') i++;
    else if (c === '(' || c === '<' || c === '[' || c === '{') depth++;
    else if (c === ')' || c === '>' || c === ']' || c === '}') depth--;
    else if (c === ',' && depth === 0) {
      items.push(inner.slice(start, i).trim());
      start = i + 1;
    }
  }
  if (inner.trim() !== '') items.push(inner.slice(start).trim());
  return items;
}

const PROPERTY_PARAMETER = /^((?:[a-z]+ )*?)(val|var) /;

/**
 * A constructor as its callers see it, `constructor(a: A, b: B = b0)`, and the properties its
 * `val` and `var` parameters declare.
 */
function constructorParts(constructor: string): {
  text: string;
  properties: { text: string; annotations: string[] }[];
} {
  const open = constructor.indexOf('(');
  const close = closingBracket(constructor, open);
  const properties: { text: string; annotations: string[] }[] = [];
  const parameters = splitList(constructor.slice(open, close + 1)).map((parameter) => {
    const { annotations, rest } = annotationsOf(parameter);
    const property = PROPERTY_PARAMETER.exec(rest);
    if (property === null) return rest;
    const declared = rest.replace(/\s*=.*$/, '');
    properties.push({ text: declared, annotations });
    return `${/\bvararg\b/.test(property[1] ?? '') ? 'vararg ' : ''}${rest.slice(property[0].length)}`;
  });
  const prefix = annotationsOf(constructor.slice(0, open)).rest.trim();
  return { text: `${prefix}(${parameters.join(', ')})`, properties };
}

function isHidden(rest: string): boolean {
  const words = rest.split(/[\s(<]/);
  for (const word of words) {
    if (word === 'private' || word === 'internal') return true;
    if (!MODIFIERS.has(word) && word !== '') return false;
  }
  return false;
}

/** Every declaration of a Kotlin source. Declarations in a hidden class are hidden too. */
export function kotlinDeclarations(source: string): Declaration[] {
  const cursor: Cursor = { code: withoutCommentsAndStrings(source), i: 0 };
  const found: Declaration[] = [];

  const body = (scope: string, hiddenScope: boolean): void => {
    const { code } = cursor;
    while (cursor.i < code.length) {
      const c = code[cursor.i];
      if (c === '}') {
        cursor.i++;
        return;
      }
      if (/[\s;]/.test(c ?? '')) {
        cursor.i++;
        continue;
      }
      const { head, stop } = readHead(cursor);
      const { annotations, rest: raw } = annotationsOf(head);
      const rest = normalize(raw);
      const add = (kind: DeclarationKind, text: string, hidden = isHidden(rest)) =>
        found.push({
          scope,
          kind,
          text: normalize(text).replace(NO_USE_DIFFERENCE, ''),
          annotations,
          hidden: hiddenScope || hidden,
        });
      const keyword =
        /^(?:[a-z]+ )*?(class|interface|object|fun|val|var|constructor|typealias|init|package|import)\b/.exec(
          rest,
        );
      const kind = keyword?.[1];
      if (kind === 'class' || kind === 'interface' || kind === 'object' || /\bfun interface\b/.test(rest)) {
        const parts = classParts(rest);
        const hidden = hiddenScope || isHidden(rest);
        const name = /(?:class|interface|object) (\w+)/.exec(rest)?.[1] ?? 'Companion';
        const inner = scope === '' ? name : `${scope}.${name}`;
        add('class', parts.name);
        const plainClass = kind === 'class' && !/\b(?:annotation|enum) class\b/.test(rest);
        const constructor = parts.constructor ?? (plainClass ? 'constructor()' : null);
        if (constructor !== null) {
          const { text, properties } = constructorParts(constructor);
          found.push({
            scope: inner,
            kind: 'constructor',
            text,
            annotations: [],
            hidden: hidden || isHidden(text),
          });
          for (const property of properties) {
            const text = normalize(property.text).replace(NO_USE_DIFFERENCE, '');
            found.push({
              scope: inner,
              kind: 'property',
              text,
              annotations: property.annotations,
              hidden: hidden || isHidden(text),
            });
          }
        }
        if (parts.supertypes !== null) {
          // By type: the arguments passed to a supertype's constructor are the class's own business.
          const types = splitList(`(${parts.supertypes})`).map((type) => type.replace(/\(.*\)$/s, '').trim());
          found.push({ scope: inner, kind: 'supertypes', text: types.join(', '), annotations: [], hidden });
        }
        if (stop === '{') {
          cursor.i++;
          body(inner, hidden);
        }
        continue;
      }
      if (kind === 'fun') add('function', rest);
      else if (kind === 'val' || kind === 'var') add('property', rest);
      else if (kind === 'constructor') {
        // A secondary constructor: what it delegates to is the class's own business.
        const head = rest.replace(/\)\s*:\s*(?:this|super)\s*\(.*$/s, ')');
        found.push({
          scope,
          kind: 'constructor',
          text: constructorParts(head).text,
          annotations,
          hidden: hiddenScope || isHidden(rest),
        });
      }
      if (kind === 'typealias' && stop === '=') {
        const valueStart = cursor.i + 1;
        skipExpression(cursor);
        add('typealias', `${rest} = ${code.slice(valueStart, cursor.i)}`);
        continue;
      }
      if (stop === '{') skipBraces(cursor);
      else if (stop === '=') {
        cursor.i++;
        skipExpression(cursor);
      }
    }
  };
  body('', false);
  return found;
}

/** A supertype the stubs name in place of the real one, which the sources at hand do not declare. */
export interface StandIn {
  readonly scope: string;
  readonly stub: string;
  readonly real: string;
}

const key = (declaration: Declaration) => `${declaration.scope}|${declaration.kind}`;
const describe = (declaration: Declaration) =>
  `${declaration.scope === '' ? '' : `${declaration.scope}: `}${[...declaration.annotations, declaration.text].join(' ')}`;

/** A constructor callable as `stub` is: the real one may add parameters after it, each with a default. */
function callableAs(stub: string, real: string): boolean {
  const stubParameters = splitList(stub.slice(stub.indexOf('(')));
  const realParameters = splitList(real.slice(real.indexOf('(')));
  return (
    stub.slice(0, stub.indexOf('(')) === real.slice(0, real.indexOf('(')) &&
    stubParameters.every((parameter, i) => realParameters[i] === parameter) &&
    realParameters.slice(stubParameters.length).every((parameter) => /=/.test(parameter))
  );
}

/**
 * What a stub declares that the real sources do not, in the same class: each of the stub's
 * declarations another module can use, its annotations (but `@Suppress`) among the real one's, and
 * each of its supertypes one of the real class's, or an ancestor of one, or a stand-in for one.
 */
export function stubDifferences(
  stub: readonly Declaration[],
  real: readonly Declaration[],
  standIns: readonly StandIn[] = [],
): string[] {
  const realByKey = new Map<string, Declaration[]>();
  for (const declaration of real)
    realByKey.set(key(declaration), [...(realByKey.get(key(declaration)) ?? []), declaration]);
  const supertypesOf = (scope: string): string[] =>
    (realByKey.get(`${scope}|supertypes`) ?? []).flatMap((declaration) => declaration.text.split(', '));
  const ancestors = (scope: string, seen = new Set<string>()): Set<string> => {
    for (const type of supertypesOf(scope)) {
      const name = type.replace(/<.*$/, '');
      if (seen.has(type)) continue;
      seen.add(type);
      ancestors(name, seen);
    }
    return seen;
  };
  const differences: string[] = [];
  for (const declaration of stub) {
    if (declaration.hidden) continue;
    const annotations = declaration.annotations.filter((annotation) => !annotation.startsWith('@Suppress'));
    if (declaration.kind === 'supertypes') {
      const realTypes = ancestors(declaration.scope);
      for (const type of declaration.text.split(', ')) {
        const standIn = standIns.find((entry) => entry.scope === declaration.scope && entry.stub === type);
        if (realTypes.has(type) || (standIn !== undefined && realTypes.has(standIn.real))) continue;
        differences.push(`${declaration.scope}: supertype ${type}`);
      }
      continue;
    }
    const candidates = realByKey.get(key(declaration)) ?? [];
    const same = candidates.filter((candidate) =>
      declaration.kind === 'constructor'
        ? callableAs(declaration.text, candidate.text)
        : candidate.text === declaration.text,
    );
    if (
      !same.some((candidate) => annotations.every((annotation) => candidate.annotations.includes(annotation)))
    )
      differences.push(describe(declaration));
  }
  return differences;
}
