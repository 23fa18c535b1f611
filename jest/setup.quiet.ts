// A test that provokes a diagnostic line asserts it (jest.spyOn(logger, …) or
// jest.spyOn(console, …)) or silences it; anything else that reaches the
// console fails the test, so the output stays clean enough to notice a real warning.
const printed: string[] = [];

for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
  // Plain functions, not spies: a test's own spies and restoreAllMocks come back to these.
  // eslint-disable-next-line no-console -- the one place that takes the console over
  console[method] = (...args: unknown[]) => {
    printed.push(`console.${method}: ${args.map(String).join(' ')}`);
  };
}

beforeEach(() => {
  printed.length = 0;
});

afterEach(() => {
  if (printed.length > 0) {
    throw new Error(`The test printed, unasserted:\n  ${printed.join('\n  ')}`);
  }
});
