/** Every problem of a build's configuration, each naming its TESSAROK_* variable. */
export class BuildConfigError extends Error {
  readonly problems: readonly string[];

  constructor(problems: readonly string[]) {
    super(`Invalid build configuration:\n  - ${problems.join('\n  - ')}`);
    this.name = 'BuildConfigError';
    this.problems = problems;
  }
}
