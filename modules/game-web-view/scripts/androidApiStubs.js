// Turns a published API signature list (the platform's "Signature format:
// 2.0", the list its own build checks its API against, or an AndroidX
// library's annotated "Signature format: 4.0") into Java sources with the
// same declarations and bodies that throw, so that Kotlin can be compiled
// against the platform and its libraries without an Android SDK or a Maven
// repository. Nullability (2.0's annotations, 4.0's `?` / `!` / unmarked
// types) is kept as android.annotation.Nullable / NonNull, which Kotlin reads
// as `?` and non-null types; other annotations (`@RequiresFeature`,
// `@UiThread`, ...) are dropped. Types that the list names but does not
// declare become empty placeholders, except those another class path provides.
'use strict';

const NULLABLE = 'android.annotation.Nullable';
const NON_NULL = 'android.annotation.NonNull';

/** Index just past the name of the annotation starting at `i`. */
function annotationNameEnd(text, i) {
  let j = i + 1;
  while (j < text.length && /[\w.]/.test(text[j])) j++;
  return j;
}

/** Index just past the annotation starting at `i` (its name and any argument list). */
function skipAnnotation(text, i) {
  let j = annotationNameEnd(text, i);
  if (text[j] !== '(') return j;
  let depth = 0;
  let quoted = false;
  for (; j < text.length; j++) {
    const c = text[j];
    if (quoted) {
      if (c === '\\') j++;
      else if (c === '"') quoted = false;
    } else if (c === '"') quoted = true;
    else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return j + 1;
  }
  return j;
}

/** Removes annotations from a declaration; tells which nullability one it carried. */
function stripAnnotations(text) {
  let out = '';
  let nullability = null;
  const keep = [];
  for (let i = 0; i < text.length;) {
    if (text[i] !== '@' || text.startsWith('@interface', i)) {
      out += text[i++];
      continue;
    }
    const name = text.slice(i + 1, annotationNameEnd(text, i));
    const j = skipAnnotation(text, i);
    const full = text.slice(i, j);
    if (name === 'Nullable' || name === 'RecentlyNullable') nullability = 'nullable';
    else if (name === 'NonNull' || name === 'RecentlyNonNull') nullability = 'nonnull';
    else if (name === 'Deprecated' || name.startsWith('java.lang.annotation.')) keep.push(full);
    i = j;
  }
  return { text: out.replace(/\s+/g, ' ').trim(), nullability, kept: keep };
}

/** Splits on `sep` outside <>, () and {}. */
function splitTop(text, sep) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '<' || c === '(' || c === '{') depth++;
    else if (c === '>' || c === ')' || c === '}') depth--;
    else if (c === sep && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

function nullabilityAnnotation(nullability) {
  if (nullability === 'nullable') return `@${NULLABLE} `;
  if (nullability === 'nonnull') return `@${NON_NULL} `;
  return '';
}

const MODIFIERS = new Set([
  'public',
  'protected',
  'private',
  'static',
  'final',
  'abstract',
  'default',
  'native',
  'synchronized',
  'transient',
  'volatile',
  'sealed',
]);

function takeModifiers(words) {
  const modifiers = [];
  while (words.length > 0 && MODIFIERS.has(words[0])) modifiers.push(words.shift());
  return modifiers;
}

/** Reads `Type` at the start of text (with generic arguments and array marks); returns it and the rest. */
function takeType(text) {
  let i = 0;
  let depth = 0;
  for (; i < text.length; i++) {
    const c = text[i];
    if (c === '<') depth++;
    else if (c === '>') depth--;
    else if (c === ' ' && depth === 0) {
      // `Map<K, V> name` has spaces inside the arguments only.
      break;
    }
  }
  return { type: text.slice(0, i), rest: text.slice(i).trim() };
}

/** Reads `<T extends X, U>` at the start of text. */
function takeTypeParameters(text) {
  if (!text.startsWith('<')) return { typeParameters: '', rest: text };
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '<') depth++;
    else if (text[i] === '>' && --depth === 0) {
      return { typeParameters: text.slice(0, i + 1), rest: text.slice(i + 1).trim() };
    }
  }
  throw new Error(`unbalanced type parameters: ${text}`);
}

const PRIMITIVES = new Set(['boolean', 'byte', 'short', 'int', 'long', 'float', 'double', 'char', 'void']);

/**
 * A 4.0 list's type: its marks taken off (`?` nullable, `!` unknown, none
 * non-null for a reference type), with the nullability of the type itself.
 * A wildcard's `?` follows `<`, `,` or a space, never a name.
 */
function kotlinMarked(type) {
  const mark = /([?!])(\.\.\.)?$/.exec(type)?.[1];
  const stripped = type.replace(/([\w>\]])[?!]/g, '$1');
  const base = stripped.replace(/\.\.\.$/, '');
  const nullability = mark === '?' ? 'nullable' : mark === '!' || PRIMITIVES.has(base) ? null : 'nonnull';
  return { type: stripped, nullability };
}

function parseParameters(text, marked) {
  return splitTop(text, ',').map((param) => {
    const stripped = stripAnnotations(param);
    if (!marked) return { type: stripped.text, nullability: stripped.nullability };
    return kotlinMarked(stripped.text);
  });
}

/** The parameter list's parentheses, past any annotation arguments: [open, close]. */
function parameterList(text) {
  let open = -1;
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '@') {
      i = skipAnnotation(text, i) - 1;
    } else if (c === '(') {
      if (depth++ === 0) open = i;
    } else if (c === ')' && --depth === 0) {
      return [open, i];
    }
  }
  throw new Error(`no parameter list: ${text}`);
}

function parseMember(kind, body, marked = false) {
  const text = body.replace(/;\s*(\/\/.*)?$/, '');
  const hasParameters = kind === 'ctor' || kind === 'method';
  const [open, close] = hasParameters ? parameterList(text) : [text.length, text.length];
  // The member's own annotations stand before its parameter list; those inside belong to parameters.
  const stripped = stripAnnotations(text.slice(0, open));
  const words = stripped.text.split(' ');
  const modifiers = takeModifiers(words);
  let rest = words.join(' ');
  const member = { kind, modifiers, nullability: stripped.nullability, annotations: stripped.kept };
  if (!hasParameters) {
    const eq = rest.indexOf(' = ');
    member.value = eq >= 0 ? rest.slice(eq + 3) : null;
    if (eq >= 0) rest = rest.slice(0, eq);
    const { type, rest: name } = takeType(rest);
    Object.assign(member, marked ? markedType(type, member) : { type });
    member.name = name;
    return member;
  }
  const tp = takeTypeParameters(rest);
  member.typeParameters = tp.typeParameters;
  const head = tp.rest.trim();
  member.parameters = parseParameters(text.slice(open + 1, close), marked);
  const throwsText = stripAnnotations(text.slice(close + 1)).text;
  member.throws = throwsText.startsWith('throws ') ? splitTop(throwsText.slice(7), ',') : [];
  if (kind === 'ctor') {
    member.name = head;
  } else {
    const { type, rest: name } = takeType(head);
    Object.assign(member, marked ? markedType(type, member) : { type });
    member.name = name;
  }
  return member;
}

function markedType(type, member) {
  const { type: stripped, nullability } = kotlinMarked(type);
  return { type: stripped, nullability: member.nullability ?? nullability };
}

function parseClassHeader(pkg, line, marked = false) {
  const header = stripAnnotations(line.replace(/\{\s*$/, ''));
  const stripped = marked ? { ...header, text: header.text.replace(/([\w>\]])[?!]/g, '$1') } : header;
  const words = stripped.text.split(' ');
  const modifiers = takeModifiers(words);
  const kindWord = words.shift();
  const kind = kindWord === '@interface' ? 'annotation' : kindWord;
  let rest = words.join(' ');
  const nameEnd = rest.search(/[ <]|$/);
  let name = rest.slice(0, nameEnd);
  rest = rest.slice(nameEnd).trim();
  const tp = takeTypeParameters(rest);
  rest = tp.rest;
  let superclass = null;
  let interfaces = [];
  const extendsMatch = /^extends (.*?)(?: implements (.*))?$/.exec(rest);
  const implementsMatch = /^implements (.*)$/.exec(rest);
  if (extendsMatch) {
    const supers = splitTop(extendsMatch[1], ' ');
    if (kind === 'interface') interfaces = supers;
    else superclass = supers[0];
    if (extendsMatch[2]) interfaces = splitTop(extendsMatch[2], ' ');
  } else if (implementsMatch) {
    interfaces = splitTop(implementsMatch[1], ' ');
  }
  const parts = name.split('.');
  name = parts.pop();
  return {
    pkg,
    outer: parts,
    name,
    kind,
    modifiers,
    annotations: stripped.kept,
    typeParameters: tp.typeParameters,
    superclass,
    interfaces,
    members: [],
    nested: [],
  };
}

/** The list's lines, each declaration whole: a 4.0 list breaks long ones. */
function declarations(lines) {
  const joined = [];
  let pending = '';
  for (const raw of lines) {
    const line = raw.trim();
    if (pending === '' && (line === '' || line.startsWith('//'))) continue;
    pending = pending === '' ? line : `${pending} ${line}`;
    const code = pending.replace(/;\s*\/\/.*$/, ';');
    if (code.endsWith('{') || code.endsWith(';') || code === '}') {
      joined.push(pending);
      pending = '';
    }
  }
  if (pending !== '') throw new Error(`unfinished declaration: ${pending}`);
  return joined;
}

/** Parses the whole list into classes keyed by their qualified name. */
function parseSignatures(text) {
  const lines = text.split('\n');
  const format = /^\/\/ Signature format: (2\.0|3\.0|4\.0)/.exec(lines[0] ?? '')?.[1];
  if (format === undefined) {
    throw new Error('not an API signature list in "Signature format: 2.0" or "4.0"');
  }
  // From 3.0 on, nullness is written on the types themselves.
  const marked = format !== '2.0';
  const classes = new Map();
  let pkg = null;
  let current = null;
  for (const line of declarations(lines.slice(1))) {
    let m;
    if ((m = /^package ([\w.]+) \{$/.exec(line))) {
      pkg = m[1];
    } else if (line === '}') {
      if (current) current = null;
      else pkg = null;
    } else if ((m = /^(ctor|method|field|enum_constant|property) (.*)$/.exec(line))) {
      if (!current) throw new Error(`member outside a class: ${line}`);
      // Kotlin properties have no Java form of their own: their accessors are listed as methods.
      if (m[1] !== 'property') current.members.push(parseMember(m[1], m[2], marked));
    } else if (pkg !== null && line.endsWith('{')) {
      current = parseClassHeader(pkg, line, marked);
      classes.set(qualifiedName(current), current);
    } else {
      throw new Error(`unreadable line: ${line}`);
    }
  }
  return classes;
}

function qualifiedName(cls) {
  return [cls.pkg, ...cls.outer, cls.name].join('.');
}

// region Placeholders

/** Every qualified type name in a type expression, with its number of type arguments. */
function typeReferences(type) {
  const refs = [];
  const re = /([A-Za-z_][\w]*(?:\.[A-Za-z_][\w]*)*)(\s*<)?/g;
  let m;
  while ((m = re.exec(type))) {
    const name = m[1];
    let args = 0;
    if (m[2]) {
      let depth = 0;
      args = 1;
      for (let i = re.lastIndex - 1; i < type.length; i++) {
        if (type[i] === '<') depth++;
        else if (type[i] === '>' && --depth === 0) break;
        else if (type[i] === ',' && depth === 1) args++;
      }
    }
    refs.push({ name, args });
  }
  return refs;
}

/** Splits `a.b.Outer.Inner` into its package and class chain (classes start upper case). */
function splitQualified(name) {
  const parts = name.split('.');
  const first = parts.findIndex((p) => /^[A-Z]/.test(p));
  if (first <= 0) return null;
  return { pkg: parts.slice(0, first).join('.'), chain: parts.slice(first) };
}

function collectPlaceholders(classes) {
  const wanted = new Map(); // qualified name -> { kind, args }
  const want = (name, role, args = 0) => {
    if (!name.includes('.') || name.startsWith('java.') || name.startsWith('javax.')) return;
    const split = splitQualified(name);
    if (!split) return;
    for (let i = 1; i <= split.chain.length; i++) {
      const q = [split.pkg, ...split.chain.slice(0, i)].join('.');
      if (classes.has(q)) continue;
      const isLeaf = i === split.chain.length;
      const entry = wanted.get(q) ?? { role: 'class', args: 0 };
      if (isLeaf) {
        if (role === 'throws') entry.role = 'throwable';
        else if (role === 'interface' && entry.role === 'class') entry.role = 'interface';
        entry.args = Math.max(entry.args, args);
      }
      wanted.set(q, entry);
    }
  };
  const wantType = (type) => {
    for (const ref of typeReferences(type)) want(ref.name, 'type', ref.args);
  };
  for (const cls of classes.values()) {
    if (cls.superclass) {
      for (const ref of typeReferences(cls.superclass)) want(ref.name, 'class', ref.args);
    }
    for (const iface of cls.interfaces) {
      const [head] = typeReferences(iface);
      want(head.name, 'interface', head.args);
      for (const ref of typeReferences(iface).slice(1)) want(ref.name, 'type', ref.args);
    }
    for (const member of cls.members) {
      if (member.type) wantType(member.type);
      if (member.typeParameters) wantType(member.typeParameters);
      for (const p of member.parameters ?? []) wantType(p.type);
      for (const t of member.throws ?? []) want(t, 'throws');
    }
  }
  return wanted;
}

// endregion

// region Java output

function defaultValue(type) {
  if (type === 'boolean') return 'false';
  if (['byte', 'short', 'int', 'long', 'float', 'double', 'char'].includes(type)) return `(${type}) 0`;
  return 'null';
}

function javaParameters(params) {
  return params
    .map((p, i) => {
      return `${nullabilityAnnotation(p.nullability)}${p.type} p${i}`;
    })
    .join(', ');
}

function throwsClause(member) {
  return member.throws.length > 0 ? ` throws ${member.throws.join(', ')}` : '';
}

const STUB_BODY = '{ throw new RuntimeException("Stub!"); }';

function emitMember(cls, member, ctx) {
  const annotations = member.annotations.length > 0 ? `${member.annotations.join(' ')} ` : '';
  const mods = member.modifiers.filter((m) => m !== 'default' || cls.kind === 'interface');
  if (member.kind === 'enum_constant') return null;
  if (member.kind === 'field') {
    const isStatic = mods.includes('static');
    const value = member.value ?? (mods.includes('final') ? defaultValue(member.type) : null);
    const init = value === null ? '' : ` = ${value}`;
    const finalMods = !isStatic && member.value === null ? mods.filter((m) => m !== 'final') : mods;
    return `${annotations}${nullabilityAnnotation(member.nullability)}${finalMods.join(' ')} ${member.type} ${member.name}${init};`;
  }
  if (member.kind === 'ctor') {
    const superCall = ctx.superCall(cls);
    return `${annotations}${mods.join(' ')} ${cls.name}(${javaParameters(member.parameters)})${throwsClause(member)} { ${superCall}throw new RuntimeException("Stub!"); }`;
  }
  if (
    cls.kind === 'enum' &&
    mods.includes('static') &&
    (member.name === 'values' || member.name === 'valueOf')
  )
    return null;
  const abstract =
    mods.includes('abstract') ||
    (cls.kind === 'interface' && !mods.includes('default') && !mods.includes('static'));
  const shownMods = cls.kind === 'annotation' ? mods.filter((m) => m !== 'abstract') : mods;
  const signature = `${annotations}${nullabilityAnnotation(member.nullability)}${shownMods.join(' ')} ${member.typeParameters ? `${member.typeParameters} ` : ''}${member.type} ${member.name}(${javaParameters(member.parameters)})${throwsClause(member)}`;
  return abstract ? `${signature};` : `${signature} ${STUB_BODY}`;
}

function emitClass(cls, ctx, indent) {
  const pad = '  '.repeat(indent);
  const kindWord = cls.kind === 'annotation' ? '@interface' : cls.kind;
  let header = `${cls.annotations.length > 0 ? `${cls.annotations.join(' ')} ` : ''}${cls.modifiers.join(' ')} ${kindWord} ${cls.name}${cls.typeParameters}`;
  if (cls.superclass) header += ` extends ${cls.superclass}`;
  if (cls.placeholderExtends) header += cls.placeholderExtends;
  if (cls.interfaces.length > 0)
    header += ` ${cls.kind === 'interface' ? 'extends' : 'implements'} ${cls.interfaces.join(', ')}`;
  const lines = [`${pad}${header.trim()} {`];
  if (cls.kind === 'enum') {
    const constants = cls.members.filter((m) => m.kind === 'enum_constant').map((m) => m.name);
    lines.push(`${pad}  ${constants.join(', ')};`);
  }
  if (cls.kind === 'class' && !cls.placeholder && !cls.members.some((m) => m.kind === 'ctor')) {
    // No public constructor in the API: the platform's own is hidden.
    lines.push(
      `${pad}  ${ctx.hiddenConstructorVisibility(cls)}${cls.name}() { ${ctx.superCall(cls)}throw new RuntimeException("Stub!"); }`,
    );
  }
  for (const member of cls.members) {
    const text = emitMember(cls, member, ctx);
    if (text !== null) lines.push(`${pad}  ${text}`);
  }
  for (const nested of cls.nested) lines.push(...emitClass(nested, ctx, indent + 1));
  lines.push(`${pad}}`);
  return lines;
}

function placeholderClass(q, entry) {
  const split = splitQualified(q);
  const name = split.chain[split.chain.length - 1];
  const params =
    entry.args > 0 ? `<${Array.from({ length: entry.args }, (_, i) => `T${i}`).join(', ')}>` : '';
  const isNested = split.chain.length > 1;
  const kind = entry.role === 'interface' ? 'interface' : 'class';
  const extendsClause = entry.role === 'throwable' ? ' extends Exception' : '';
  return {
    pkg: split.pkg,
    outer: split.chain.slice(0, -1),
    name,
    kind,
    modifiers: isNested ? ['public', 'static'] : ['public'],
    annotations: [],
    typeParameters: params,
    superclass: null,
    interfaces: [],
    members: [],
    nested: [],
    placeholder: true,
    placeholderExtends: extendsClause,
  };
}

/**
 * Java sources for a signature list: a map from relative path to source
 * text. Classes of `supplementText` are added where the list lacks them.
 * `provided` tells the qualified names that another class path has (the
 * platform's, for a library's list): they get no placeholder.
 */
function generateStubs(signatureText, supplementText = null, { provided = () => false } = {}) {
  const classes = parseSignatures(signatureText);
  if (supplementText !== null) {
    for (const [name, cls] of parseSignatures(supplementText)) if (!classes.has(name)) classes.set(name, cls);
  }
  const placeholders = collectPlaceholders(classes);
  for (const [q, entry] of placeholders) if (!provided(q)) classes.set(q, placeholderClass(q, entry));

  const ancestorsOf = (cls) => {
    const chain = [];
    let current = cls;
    while (current && current.superclass) {
      current = classes.get(current.superclass.replace(/<.*$/, ''));
      if (current) chain.push(current);
    }
    return chain;
  };
  const methodKey = (m) => `${m.name}(${m.parameters.map((p) => p.type).join(',')})`;
  for (const cls of classes.values()) {
    const ancestors = ancestorsOf(cls);
    for (const member of cls.members) {
      if (member.kind !== 'method') continue;
      // A covariant return type from a placeholder: the placeholder extends the parent's type.
      for (const ancestor of ancestors) {
        const parent = ancestor.members.find(
          (m) => m.kind === 'method' && methodKey(m) === methodKey(member),
        );
        if (!parent) continue;
        const returned = classes.get(member.type);
        if (returned && returned.placeholder && parent.type !== member.type && classes.has(parent.type)) {
          returned.superclass = parent.type;
        }
        break;
      }
    }
    // The list leaves out a concrete class's implementations of inherited abstract methods.
    if (cls.kind !== 'class' || cls.modifiers.includes('abstract')) continue;
    const implemented = new Set(cls.members.filter((m) => m.kind === 'method').map(methodKey));
    for (const ancestor of ancestors) {
      for (const m of ancestor.members) {
        if (m.kind !== 'method') continue;
        const key = methodKey(m);
        if (m.modifiers.includes('abstract') && !implemented.has(key)) {
          cls.members.push({ ...m, modifiers: m.modifiers.filter((x) => x !== 'abstract') });
        }
        implemented.add(key);
      }
    }
  }

  const subclassPackages = new Map();
  for (const cls of classes.values()) {
    if (!cls.superclass) continue;
    const superName = cls.superclass.replace(/<.*$/, '');
    const set = subclassPackages.get(superName) ?? new Set();
    set.add(cls.pkg);
    subclassPackages.set(superName, set);
  }

  const ctx = {
    superCall(cls) {
      if (!cls.superclass) return '';
      const superName = cls.superclass.replace(/<.*$/, '');
      const sup = classes.get(superName);
      if (!sup) return '';
      const ctor = sup.members.find((m) => m.kind === 'ctor');
      if (!ctor) return '';
      const args = ctor.parameters.map((p) => `(${p.type.replace(/\.\.\.$/, '[]')}) ${defaultValue(p.type)}`);
      return `super(${args.join(', ')}); `;
    },
    hiddenConstructorVisibility(cls) {
      const packages = subclassPackages.get(qualifiedName(cls));
      return packages && [...packages].some((p) => p !== cls.pkg) ? 'protected ' : '';
    },
  };

  // Placeholders get an empty body, with Exception as superclass where thrown.
  const topLevel = [];
  for (const cls of classes.values()) {
    if (cls.outer.length === 0) {
      topLevel.push(cls);
      continue;
    }
    const outer = classes.get([cls.pkg, ...cls.outer].join('.'));
    if (!outer) throw new Error(`no outer class for ${qualifiedName(cls)}`);
    outer.nested.push(cls);
  }
  const files = new Map();
  for (const cls of topLevel) {
    const body = emitClass(cls, ctx, 0).join('\n');
    files.set(`${cls.pkg.replace(/\./g, '/')}/${cls.name}.java`, `package ${cls.pkg};\n\n${body}\n`);
  }
  for (const name of ['Nullable', 'NonNull']) {
    if (classes.has(`android.annotation.${name}`)) continue;
    files.set(
      `android/annotation/${name}.java`,
      `package android.annotation;\n\n@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)\npublic @interface ${name} {}\n`,
    );
  }
  return files;
}

module.exports = { generateStubs, parseSignatures };
