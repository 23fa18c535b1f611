import { readFileSync } from 'node:fs';
import path from 'node:path';

import { TOOLING_VARIABLES } from './buildVariables';
import { variablesTableLines } from './variablesTable';

const readme = readFileSync(path.join(__dirname, '../../README.md'), 'utf8').split('\n');

/** README's table that starts with `header`, up to its first line that is no table row. */
function tableAt(header: string): string[] {
  const start = readme.indexOf(header);
  if (start === -1) return [];
  const end = readme.findIndex((line, index) => index > start && !line.startsWith('|'));
  return readme.slice(start, end === -1 ? undefined : end);
}

describe("README's table of variables", () => {
  it('has a row for each variable of the build, as the table of variables declares it', () => {
    const expected = variablesTableLines();
    expect(tableAt(expected[0]!)).toEqual(expected);
  });

  it("names the tooling's variables before the table", () => {
    const section = readme.slice(
      readme.indexOf('## Build configuration'),
      readme.indexOf(variablesTableLines()[0]!),
    );
    for (const name of TOOLING_VARIABLES) expect(section.join('\n')).toContain(`\`${name}\``);
  });
});
