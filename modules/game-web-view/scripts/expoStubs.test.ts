// The Expo Modules API stubs against the installed expo-modules-core sources: every function the
// stubs declare is declared the same way (modifiers, type parameters, parameters, return type, JVM
// name) in the files each stub says it mirrors, so that a use the real API refuses fails here too.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const STUBS = path.join(__dirname, 'expo-stubs');
const REAL = path.join(__dirname, '../../../node_modules/expo-modules-core/android/src/main/java');

const normalize = (text: string) =>
  text
    .replace(/\/\/.*$/gm, '')
    .replace(/@Suppress\([^)]*\)/g, '')
    .replace(/\s+/g, ' ')
    .replace(/\( /g, '(')
    .replace(/,? \)/g, ')');

/** Each function declaration of a stub: from its modifiers (and a @JvmName line before it) to its body. */
function declarations(source: string): string[] {
  const lines = source.split('\n');
  const found: string[] = [];
  lines.forEach((line, index) => {
    if (!/^\s*(?:(?:inline|operator|abstract|open|override|internal)\s+)*fun\s/.test(line)) return;
    const previous = lines[index - 1]?.trim() ?? '';
    let text = `${previous.startsWith('@JvmName(') ? `${previous} ` : ''}${lines.slice(index).join('\n')}`;
    let depth = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      if (c === '(') depth++;
      else if (c === ')') depth--;
      else if (depth === 0 && (c === '{' || c === '\n' || (c === '=' && text[i + 1] !== '>'))) {
        text = text.slice(0, i);
        break;
      }
    }
    found.push(normalize(text).trim());
  });
  return found;
}

const stubFiles = readdirSync(STUBS, { recursive: true })
  .map(String)
  .filter((name) => name.endsWith('.kt'));

describe('the Expo Modules API stubs', () => {
  it.each(stubFiles)('%s declares its functions as the real sources do', (name) => {
    const source = readFileSync(path.join(STUBS, name), 'utf8');
    const header = source
      .split('\n')
      .filter((line) => line.startsWith('//'))
      .join('\n');
    const mirrored = header.match(/expo\/modules\/kotlin\/[\w/]+\.kt/g) ?? [];
    expect(mirrored.length).toBeGreaterThan(0);
    const real = normalize(mirrored.map((file) => readFileSync(path.join(REAL, file), 'utf8')).join('\n'));
    const missing = declarations(source).filter((declaration) => !real.includes(declaration));
    expect(missing).toEqual([]);
  });

  it('finds a declaration that differs from the real one', () => {
    const real = normalize(
      readFileSync(path.join(REAL, 'expo/modules/kotlin/views/ViewDefinitionBuilder.kt'), 'utf8'),
    );
    const [wrong] = declarations(
      '  inline fun <reified PropType> Prop(\n    name: String,\n    noinline body: (view: T, prop: Int) -> Unit\n  ): ConcreteViewProp<T, PropType> {',
    );
    expect(wrong).toBeDefined();
    expect(real.includes(wrong as string)).toBe(false);
  });
});
