import { BUILD_VARIABLES, type ReadmeRow, type VariableDeclaration } from './buildVariables.ts';

function defaultOf(name: string, variable: VariableDeclaration): string {
  if (variable.readme.shownDefault !== undefined) return variable.readme.shownDefault;
  const value =
    variable.kind === 'integer'
      ? String(variable.fallback)
      : variable.kind === 'list'
        ? variable.fallback.join(',')
        : variable.kind === 'text' && typeof variable.fallback === 'string'
          ? variable.fallback
          : '';
  if (value === '') throw new Error(`${name} has no default to show: give its README row a shownDefault`);
  return `\`${value}\``;
}

/**
 * README's table of variables, one Markdown line per row, as the table of
 * `BUILD_VARIABLES` has it: neighbours that share a row object are one row.
 */
export function variablesTableLines(): string[] {
  const rows: { readme: ReadmeRow; names: string[]; defaults: string[] }[] = [];
  for (const [name, variable] of Object.entries(BUILD_VARIABLES) as [string, VariableDeclaration][]) {
    const last = rows.at(-1);
    const shown = defaultOf(name, variable);
    if (last?.readme === variable.readme) {
      last.names.push(name);
      if (!last.defaults.includes(shown)) last.defaults.push(shown);
    } else {
      rows.push({ readme: variable.readme, names: [name], defaults: [shown] });
    }
  }
  return [
    '| Variable | Meaning | Default |',
    '|---|---|---|',
    ...rows.map(
      ({ readme, names, defaults }) =>
        `| ${names.map((name) => `\`${name}\``).join(', ')} | ${readme.meaning} | ${defaults.join(', ')} |`,
    ),
  ];
}
