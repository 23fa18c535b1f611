import {
  BUILD_VARIABLES,
  type BuildVariableName,
  type IntegerVariable,
  type ListVariable,
  type OptionalVariable,
  type TextVariable,
  type VariableDeclaration,
} from './buildVariables.ts';
import type { EnvReader } from './EnvReader.ts';

// Loaded by Node itself from app.config.ts: erasable TypeScript only.

type ValueOf<V> = V extends TextVariable
  ? string
  : V extends OptionalVariable
    ? string | null
    : V extends IntegerVariable
      ? number
      : V extends ListVariable
        ? readonly string[]
        : never;

/** Each variable's value: trimmed (and normalized by its rule), or its default when unset. */
export type BuildValues = {
  readonly [Name in BuildVariableName]: ValueOf<(typeof BUILD_VARIABLES)[Name]>;
};

type Value = string | number | readonly string[] | null;

function readOne(
  read: EnvReader,
  name: string,
  variable: VariableDeclaration,
  readSoFar: Readonly<Record<string, Value>>,
): Value {
  switch (variable.kind) {
    case 'text': {
      const { fallback } = variable;
      if (typeof fallback === 'string') return read.text(name, fallback, variable.rule);
      const other = readSoFar[fallback.sameAs];
      if (typeof other !== 'string') {
        throw new Error(`${name} defaults to ${fallback.sameAs}, which must be a text variable before it`);
      }
      return read.text(name, other, variable.rule);
    }
    case 'optional':
      return read.optional(name, variable.rule);
    case 'integer':
      return read.integer(name, variable.fallback, variable.min, variable.max);
    case 'list':
      return read.list(name, variable.fallback, variable.rule);
  }
}

/** Reads every variable of `BUILD_VARIABLES` in the table's order; the problems stay in `read` until its `finish`. */
export function readBuildVariables(read: EnvReader): BuildValues {
  const values: Record<string, Value> = {};
  for (const [name, variable] of Object.entries(BUILD_VARIABLES) as [string, VariableDeclaration][]) {
    values[name] = readOne(read, name, variable, values);
  }
  return values as BuildValues;
}
