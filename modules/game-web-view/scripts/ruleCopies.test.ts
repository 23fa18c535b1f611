// The navigation and new-window rules exist three times: the TypeScript reference, the Kotlin of the
// Android view (fed the same case tables and generated addresses on the JVM) and the Swift of the iOS
// view, which nothing here can run. So the three sources are read: the lists the rules are made of,
// the decisions, the inputs and the schemes the decision branches on, and the new window's wait must
// be the same in all three, and the lists those the case table shows.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import table from '../navigation-cases.json';

const MODULE = path.join(__dirname, '..');
const KOTLIN = path.join(MODULE, 'android/src/main/java/expo/modules/gamewebview');
const SOURCES = {
  TypeScript: {
    decision: path.join(MODULE, '../../src/interception/decideNavigation.ts'),
    windows: path.join(MODULE, 'src/followNewWindows.ts'),
  },
  Kotlin: {
    decision: path.join(KOTLIN, 'NavigationDecision.kt'),
    windows: path.join(KOTLIN, 'WindowFollower.kt'),
  },
  Swift: {
    decision: path.join(MODULE, 'ios/NavigationDecision.swift'),
    windows: path.join(MODULE, 'ios/NewWindows.swift'),
  },
};
type Language = keyof typeof SOURCES;

interface Rule {
  readonly blockedSchemes: readonly string[];
  readonly localDocuments: readonly string[];
  readonly decisions: readonly string[];
  readonly parameters: readonly string[];
  readonly branchSchemes: readonly string[];
  readonly windowLifetimeMs: number;
  /** The documents a new window may show before its first address worth a decision. */
  readonly windowPassesOver: readonly string[];
}

function found(pattern: RegExp, source: string, what: string): string {
  const match = pattern.exec(source);
  if (match?.[1] === undefined) throw new Error(`no ${what} found (${pattern})`);
  return match[1];
}

const quoted = (text: string) => [...text.matchAll(/['"]([^'"]*)['"]/g)].map((m) => m[1] as string).sort();
const withoutComments = (source: string) => source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
const parameterNames = (list: string) =>
  list
    .split(',')
    .map((parameter) => /(\w+)\s*:/.exec(parameter)?.[1] ?? '')
    .filter((name) => name !== '');
/** The decision's local documents, where the new window's code passes over what the decision calls local. */
function passedOverVia(windows: string, localDocuments: readonly string[]): readonly string[] {
  if (!/\bisLocalDocument\(/.test(windows)) throw new Error('the new window passes over no local document');
  return localDocuments;
}

/** The body of the function `name`: from its opening brace to the matching close. */
function bodyOf(source: string, name: RegExp): string {
  const start = source.search(name);
  if (start < 0) throw new Error(`no ${name} found`);
  const open = source.indexOf('{', source.indexOf(')', start));
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(open, i + 1);
  }
  throw new Error(`${name} does not end`);
}

const EXTRACT: Record<Language, (decision: string, windows: string) => Rule> = {
  TypeScript: (decision, windows) => ({
    blockedSchemes: quoted(
      found(/BLOCKED_PROTOCOLS[^=]*=\s*new Set\(\[([^\]]*)\]/, decision, 'blocked schemes'),
    ).map((protocol) => protocol.replace(/:$/, '')),
    localDocuments: quoted(
      found(/LOCAL_DOCUMENTS[^=]*=\s*new Set\(\[([^\]]*)\]/, decision, 'local documents'),
    ),
    decisions: quoted(found(/type NavigationDecision\s*=([^;]*);/, decision, 'decisions')),
    parameters: parameterNames(found(/function decideNavigation\(([^)]*)\)/, decision, 'parameters')),
    branchSchemes: [...bodyOf(decision, /function decideNavigation\(/).matchAll(/case '([a-z]+):'/g)]
      .map((m) => m[1] as string)
      .sort(),
    windowLifetimeMs: Number(
      found(/BLANK_WINDOW_LIFETIME_MS\s*=\s*([\d_]+)/, windows, 'lifetime').replace(/_/g, ''),
    ),
    // The web's windows test the address themselves.
    windowPassesOver: found(/\^about:\(([a-z|]+)\)/, windows, 'passed-over documents')
      .split('|')
      .sort(),
  }),
  Kotlin: (source, windows) => {
    const decision = withoutComments(source);
    const body = bodyOf(decision, /fun decideNavigation\(/);
    const localDocuments = quoted(
      found(/LOCAL_DOCUMENTS\s*=\s*setOf\(([^)]*)\)/, decision, 'local documents'),
    );
    return {
      blockedSchemes: quoted(found(/BLOCKED_SCHEMES\s*=\s*setOf\(([^)]*)\)/, decision, 'blocked schemes')),
      localDocuments,
      decisions: found(/enum class NavigationDecision\s*\{([^}]*)\}/, decision, 'decisions')
        .split(',')
        .map((name) => name.trim().toLowerCase())
        .filter((name) => name !== '')
        .sort(),
      parameters: parameterNames(found(/fun decideNavigation\(([^)]*)\)/, decision, 'parameters')),
      branchSchemes: [...body.matchAll(/^\s*((?:"[a-z]+",?\s*)+)->/gm)]
        .flatMap((m) => quoted(m[1] as string))
        .sort(),
      windowLifetimeMs: Number(
        found(/WINDOW_LIFETIME_MILLIS\s*=\s*([\d_]+)L/, windows, 'lifetime').replace(/_/g, ''),
      ),
      windowPassesOver: passedOverVia(withoutComments(windows), localDocuments),
    };
  },
  Swift: (source, windows) => {
    const decision = withoutComments(source);
    const body = bodyOf(decision, /func decideNavigation\(/);
    const localDocuments = quoted(
      found(/loadedAboutPages[^=]*=\s*\[([^\]]*)\]/, decision, 'local documents'),
    );
    return {
      blockedSchemes: quoted(found(/blockedSchemes[^=]*=\s*\[([^\]]*)\]/, decision, 'blocked schemes')),
      localDocuments,
      decisions: [
        ...found(/enum NavigationDecision[^{]*\{([^}]*)\}/, decision, 'decisions').matchAll(/case (\w+)/g),
      ]
        .map((m) => m[1] as string)
        .sort(),
      parameters: parameterNames(found(/func decideNavigation\(([^)]*)\)/, decision, 'parameters')),
      branchSchemes: [...body.matchAll(/case ((?:"[a-z]+",?\s*)+):/g)]
        .flatMap((m) => quoted(m[1] as string))
        .sort(),
      windowLifetimeMs:
        Number(found(/windowLifetime: TimeInterval = ([\d.]+)/, withoutComments(windows), 'lifetime')) * 1000,
      windowPassesOver: passedOverVia(withoutComments(windows), localDocuments),
    };
  },
};

const read = (file: string) => readFileSync(file, 'utf8');
const ruleOf = (language: Language, change: (source: string) => string = (source) => source) =>
  EXTRACT[language](change(read(SOURCES[language].decision)), change(read(SOURCES[language].windows)));

/** What the three say differently, fact by fact. */
function disagreements(rules: Record<Language, Rule>): string[] {
  const facts = Object.keys(rules.TypeScript) as (keyof Rule)[];
  return facts.flatMap((fact) => {
    const told = Object.entries(rules).map(([language, rule]) => `${language} ${JSON.stringify(rule[fact])}`);
    const values = new Set(Object.values(rules).map((rule) => JSON.stringify(rule[fact])));
    return values.size === 1 ? [] : [`${fact}: ${told.join(', ')}`];
  });
}

const rules = () => ({ TypeScript: ruleOf('TypeScript'), Kotlin: ruleOf('Kotlin'), Swift: ruleOf('Swift') });

describe('the rule copies in TypeScript, Kotlin and Swift', () => {
  it('agree on every list, decision, input, branch and wait', () => {
    const all = rules();
    // Read in full: an empty reading would agree with another one.
    for (const rule of Object.values(all))
      for (const value of Object.values(rule))
        expect(typeof value === 'number' ? value > 0 : value.length > 0).toBe(true);
    expect(disagreements(all)).toEqual([]);
  });

  it('hold the lists the navigation case table shows', () => {
    const mainFrame = table.cases.filter((c) => c.isMainFrame);
    const schemeOf = (address: string) => /^([a-z][a-z\d+.-]*):/i.exec(address)?.[1]?.toLowerCase();
    const blocked = mainFrame
      .filter((c) => c.decision === 'block' && !['http', 'https', undefined].includes(schemeOf(c.address)))
      .map((c) => schemeOf(c.address) as string);
    const local = mainFrame
      .filter((c) => schemeOf(c.address) === 'about' && c.decision === 'load')
      .map((c) => c.address.slice('about:'.length));
    const { TypeScript } = rules();
    expect({ blocked: [...new Set(blocked)].sort(), local: [...new Set(local)].sort() }).toEqual({
      blocked: TypeScript.blockedSchemes,
      local: TypeScript.localDocuments,
    });
  });

  // One side changed alone, as a slip in one language would change it.
  it.each<[string, Language, RegExp, string]>([
    ['a blocked scheme dropped', 'Swift', /, "blob"\]/, ']'],
    ['a local document added', 'Kotlin', /setOf\("blank", "srcdoc"\)/, 'setOf("blank", "srcdoc", "about")'],
    ['another wait for a new window', 'Swift', /TimeInterval = 10\b/, 'TimeInterval = 5'],
    [
      'a new window no longer passing over about:srcdoc',
      'TypeScript',
      /about:\(blank\|srcdoc\)/,
      'about:(blank)',
    ],
    ['a decision added', 'Swift', /case block\n/, 'case block\n  case ask\n'],
    [
      'a scheme with a branch of its own',
      'Swift',
      /case "about":/,
      'case "ws":\n    return .block\n  case "about":',
    ],
    [
      'an input added',
      'Kotlin',
      /portalDomain: String\): NavigationDecision/,
      'portalDomain: String, origin: String): NavigationDecision',
    ],
  ])('tell %s in %s', (_, language, from, to) => {
    const source = read(SOURCES[language].decision) + read(SOURCES[language].windows);
    expect(source).toMatch(from);
    const changed = { ...rules(), [language]: ruleOf(language, (text) => text.replace(from, to)) };
    expect(disagreements(changed)).not.toEqual([]);
  });
});
