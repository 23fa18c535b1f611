// The Expo Modules API stubs against the installed expo-modules-core sources: every declaration of a
// stub that the module could use (classes, constructors, supertypes, properties, functions, type
// aliases, with their annotations) is declared the same way, in the same class, in the files the
// stub says it mirrors, so that a use the real API refuses fails the module's compile here too.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { kotlinDeclarations, stubDifferences, type StandIn } from './kotlinDeclarations';

const STUBS = path.join(__dirname, 'expo-stubs');
const CORE = path.join(__dirname, '../../../node_modules/expo-modules-core/android/src');
// The main sources, and the variant of the Compose extension that a build without Compose takes.
const REAL_ROOTS = ['main/java', 'withoutCompose'].map((root) => path.join(CORE, root));

// Supertypes the real sources take from elsewhere (generated code), named by what they extend.
const STAND_INS: readonly StandIn[] = [
  // JavaScriptThrowable, generated from the C++ side, is a Throwable that carries a code.
  { scope: 'CodedException', stub: 'Throwable', real: 'JavaScriptThrowable' },
];

const stubFiles = readdirSync(STUBS, { recursive: true })
  .map(String)
  .filter((name) => name.endsWith('.kt'));

const stubSource = (name: string) => readFileSync(path.join(STUBS, name), 'utf8');

/** The declarations of the real files a stub's header names. */
function realDeclarationsFor(source: string) {
  const header = source
    .split('\n')
    .filter((line) => line.startsWith('//'))
    .join('\n');
  const mirrored = header.match(/expo\/modules\/kotlin\/[\w/]+\.kt/g) ?? [];
  expect(mirrored.length).toBeGreaterThan(0);
  return mirrored.flatMap((file) => {
    const found = REAL_ROOTS.map((root) => path.join(root, file)).find((candidate) => existsSync(candidate));
    if (found === undefined) throw new Error(`expo-modules-core has no ${file}`);
    return kotlinDeclarations(readFileSync(found, 'utf8'));
  });
}

describe('the Expo Modules API stubs', () => {
  it.each(stubFiles)('%s declares only what expo-modules-core declares, as it does', (name) => {
    const source = stubSource(name);
    const stub = kotlinDeclarations(source);
    expect(stub.filter((declaration) => !declaration.hidden)).not.toEqual([]);
    expect(stubDifferences(stub, realDeclarationsFor(source), STAND_INS)).toEqual([]);
  });

  it.each<[string, string, string, string]>([
    [
      'an annotation parameter Expo lacks',
      'records/Records.kt',
      'annotation class Field(val key: String = "")',
      'annotation class Field(val key: String = "", val required: Boolean = false)',
    ],
    [
      'a default Expo gives dropped',
      'records/Records.kt',
      'Field(val key: String = "")',
      'Field(val key: String)',
    ],
    [
      'a constructor Expo lacks',
      'exception/Exceptions.kt',
      '  constructor() : this(null, null)',
      '  constructor() : this(null, null)\n\n  constructor(code: String) : this(code, null, null)',
    ],
    [
      'a member Expo lacks',
      'records/Records.kt',
      'interface Record',
      'interface Record {\n  fun validate()\n}',
    ],
    [
      'a constructor made public',
      'functions/Functions.kt',
      'AsyncFunctionComponent internal constructor()',
      'AsyncFunctionComponent()',
    ],
    ['a private member made public', 'modules/Modules.kt', 'private var context', 'var context'],
    ['a property of another type', 'exception/Exceptions.kt', 'val code: String', 'val code: String?'],
    [
      'a final class made open',
      'modules/Modules.kt',
      'class ModuleDefinitionBuilder(',
      'open class ModuleDefinitionBuilder(',
    ],
    [
      'another supertype',
      'views/Views.kt',
      ') : LinearLayout(context)',
      ') : android.widget.FrameLayout(context)',
    ],
    [
      'a parameter of another type',
      'views/Views.kt',
      'noinline body: (view: T, prop: PropType) -> Unit\n  ): ConcreteViewProp<T, PropType>',
      'noinline body: (view: T, prop: Int) -> Unit\n  ): ConcreteViewProp<T, PropType>',
    ],
    [
      'another JVM name',
      'objects/ObjectDefinitionBuilder.kt',
      '@JvmName("AsyncFunctionWithoutArgs")',
      '@JvmName("AsyncFunctionNoArgs")',
    ],
  ])('finds %s', (_, file, from, to) => {
    const source = stubSource(file);
    expect(source).toContain(from);
    const changed = kotlinDeclarations(source.replace(from, to));
    expect(stubDifferences(changed, realDeclarationsFor(source), STAND_INS)).not.toEqual([]);
  });

  it.each(STAND_INS)('needs the stand-in of $real in $scope', (standIn) => {
    const file = stubFiles.find((name) =>
      kotlinDeclarations(stubSource(name)).some((d) => d.scope === standIn.scope),
    );
    expect(file).toBeDefined();
    const source = stubSource(file as string);
    const others = STAND_INS.filter((entry) => entry !== standIn);
    expect(stubDifferences(kotlinDeclarations(source), realDeclarationsFor(source), others)).toEqual([
      `${standIn.scope}: supertype ${standIn.stub}`,
    ]);
  });
});
