// Build values that the generated files carry as text (the app name in
// Android's settings.gradle, the name and the assets folder in the preview
// page's head), read back as Gradle and a browser read them: each function
// returns the problems it finds.
import { parse, type DefaultTreeAdapterMap } from 'parse5';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

const GROOVY_ESCAPES: Readonly<Record<string, string>> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' };

/** The text of a Groovy single-quoted string's body. */
function groovyText(body: string): string {
  return body.replace(/\\(.)/g, (_escape, character: string) => GROOVY_ESCAPES[character] ?? character);
}

/**
 * The project name Gradle is given for an app name: Expo leaves out line
 * breaks and tabs, and the characters Gradle refuses in a project name.
 */
export function gradleProjectNameOf(displayName: string): string {
  return displayName.replace(/[\n\r\t]/g, '').replace(/[/\\:<>"?*|]/g, '');
}

/**
 * settings.gradle must set `rootProject.name` once, on a line of its own that
 * holds one single-quoted string and nothing after it, whose text is the app
 * name as Gradle takes it.
 */
export function settingsGradleProblems(settingsGradle: string, displayName: string): string[] {
  const lines = settingsGradle.split(/\r?\n/).filter((line) => /\brootProject\.name\b/.test(line));
  if (lines.length !== 1) return [`settings.gradle sets rootProject.name on ${lines.length} lines, not 1`];
  const [line = ''] = lines;
  const assignment = /^\s*rootProject\.name\s*=\s*'((?:[^'\\]|\\.)*)'\s*$/.exec(line);
  if (assignment === null)
    return [`settings.gradle's rootProject.name line is more than one string: ${line}`];
  const name = groovyText(assignment[1] ?? '');
  const expected = gradleProjectNameOf(displayName);
  return name === expected ? [] : [`settings.gradle's rootProject.name is "${name}", not "${expected}"`];
}

const XML_ENTITIES: Readonly<Record<string, string>> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
const ANDROID_ESCAPES: Readonly<Record<string, string>> = { n: '\n', t: '\t' };

/** The text Android shows for a `<string>` resource's content as strings.xml holds it. */
export function androidStringText(content: string): string {
  const xml = content.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (entity, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return String.fromCodePoint(code);
    }
    return XML_ENTITIES[name] ?? entity;
  });
  return xml.replace(/\\(.)/g, (_escape, character: string) => ANDROID_ESCAPES[character] ?? character);
}

function elementsOf(node: Node): Element[] {
  const children = 'childNodes' in node ? node.childNodes : [];
  const content = node.nodeName === 'template' ? [(node as DefaultTreeAdapterMap['template']).content] : [];
  return [...children, ...content].flatMap((child) =>
    'tagName' in child ? [child, ...elementsOf(child)] : elementsOf(child),
  );
}

function textOf(element: Element): string {
  return element.childNodes.map((child) => ('value' in child ? child.value : '')).join('');
}

const attribute = (element: Element, name: string) => element.attrs.find((attr) => attr.name === name)?.value;

export interface PreviewHead {
  /** The page's title: the app's name. */
  readonly title: string;
  /** The addresses of the start-up reads, as the app itself asks for them. */
  readonly preloads: readonly string[];
}

/**
 * The preview page as a browser parses it: one title, in the head, whose
 * text is the app's name; the preload links for exactly the start-up reads;
 * and no script but the bundle files the export wrote (no inline script, no
 * event handler attribute).
 */
export function previewHeadProblems(html: string, expected: PreviewHead): string[] {
  const problems: string[] = [];
  const document = parse(html);
  const all = elementsOf(document);
  const head = all.find((element) => element.tagName === 'head');
  const titles = all.filter((element) => element.tagName === 'title');
  const [title] = titles;
  if (titles.length !== 1 || title === undefined || title.parentNode !== head) {
    problems.push(`the page has ${titles.length} title(s), expected one in its head`);
  } else if (textOf(title) !== expected.title) {
    problems.push(`the page's title is "${textOf(title)}", not "${expected.title}"`);
  }
  const preloads = all
    .filter((element) => element.tagName === 'link' && attribute(element, 'rel') === 'preload')
    .map((element) => attribute(element, 'href') ?? '');
  if (JSON.stringify(preloads) !== JSON.stringify(expected.preloads)) {
    problems.push(`the page preloads ${JSON.stringify(preloads)}, not ${JSON.stringify(expected.preloads)}`);
  }
  for (const element of all) {
    const src = attribute(element, 'src');
    if (element.tagName === 'script' && (src === undefined || !src.startsWith('/_expo/'))) {
      problems.push(`the page runs a script the export did not write: ${src ?? textOf(element)}`);
    }
    const handlers = element.attrs.filter((attr) => /^on/i.test(attr.name));
    if (handlers.length > 0) {
      problems.push(`the page's <${element.tagName}> has ${handlers.map((attr) => attr.name).join(', ')}`);
    }
  }
  return problems;
}
