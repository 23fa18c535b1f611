import { BuildConfigError } from './BuildConfigError.ts';

export type Env = Readonly<Record<string, string | undefined>>;

/** What a variable's value must look like. */
export interface ValueRule {
  /** The valid form, as the messages say it: "a host name, e.g. games.example.com". */
  readonly expected: string;
  /** What is wrong with a (trimmed, non-blank) value, or null when it is fine. */
  problemWith(value: string): string | null;
  /** The value as the build keeps it (host names in lower case), before it is checked. */
  normalize?(value: string): string;
}

/** A rule that asks for nothing beyond a non-blank value. */
export function anyText(expected: string): ValueRule {
  return { expected, problemWith: () => null };
}

export function matching(pattern: RegExp, expected: string): ValueRule {
  return { expected, problemWith: (value) => (pattern.test(value) ? null : `expected ${expected}`) };
}

// Loaded by Node itself from app.config.ts: erasable TypeScript only.
/**
 * Reads the build's variables and collects every problem instead of stopping
 * at the first: a set but blank value is a problem (never a silent default),
 * an unset one takes its default. `finish` throws them all as one error.
 */
export class EnvReader {
  private readonly env: Env;
  private readonly problems: string[] = [];
  private readonly faulty = new Set<string>();

  constructor(env: Env) {
    this.env = env;
  }

  /** The variable's trimmed text, or `fallback` when it is unset. */
  text(name: string, fallback: string, rule: ValueRule): string {
    const raw = this.env[name];
    if (raw === undefined) return fallback;
    const trimmed = raw.trim();
    const value = trimmed === '' ? trimmed : (rule.normalize?.(trimmed) ?? trimmed);
    if (value === '') {
      this.report(name, `${name} is set but blank: expected ${rule.expected} (unset it for "${fallback}")`);
      return fallback;
    }
    const problem = rule.problemWith(value);
    if (problem !== null) this.report(name, `${name}="${raw}": ${problem}`);
    return value;
  }

  /** The variable's trimmed text, or null when it is unset: for settings with no value of their own by default. */
  optional(name: string, rule: ValueRule): string | null {
    const raw = this.env[name];
    if (raw === undefined) return null;
    if (raw.trim() === '') {
      this.report(
        name,
        `${name} is set but blank: expected ${rule.expected} (unset it to leave the setting out)`,
      );
      return null;
    }
    return this.text(name, '', rule);
  }

  /** A whole number from `min` to `max`. */
  integer(name: string, fallback: number, min: number, max: number): number {
    const rule = matching(/^\d{1,15}$/, `a whole number from ${min} to ${max}`);
    const text = this.text(name, String(fallback), {
      expected: rule.expected,
      problemWith: (value) =>
        rule.problemWith(value) ??
        (Number(value) >= min && Number(value) <= max ? null : `expected ${rule.expected}`),
    });
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : fallback;
  }

  /** A comma-separated list, each item checked by `rule`. */
  list(name: string, fallback: readonly string[], rule: ValueRule): readonly string[] {
    const expected = `a comma-separated list of ${rule.expected}`;
    const text = this.text(name, fallback.join(','), {
      expected,
      problemWith: (value) => {
        const items = value.split(',').map((item) => item.trim());
        if (items.includes('')) return `expected ${expected}, with no empty item`;
        const wrong = items.map((item) => rule.problemWith(item)).find((problem) => problem !== null);
        return wrong ?? null;
      },
    });
    return text === '' ? [] : text.split(',').map((item) => item.trim());
  }

  /**
   * A rule over several variables, checked only when each of them is
   * well-formed on its own; `problem` names them and says what is expected.
   */
  check(names: readonly string[], ok: boolean, problem: string): void {
    if (!ok && !names.some((name) => this.faulty.has(name))) this.problems.push(problem);
  }

  /**
   * Reports every set variable with `prefix` that is not in `known`, with the
   * nearest known name when one is close: a misspelt variable would otherwise
   * be ignored in silence.
   */
  refuseUnknown(prefix: string, known: readonly string[]): void {
    for (const name of Object.keys(this.env).sort()) {
      if (!name.startsWith(prefix) || this.env[name] === undefined || known.includes(name)) continue;
      const nearest = nearestName(name, known, prefix.length);
      this.problems.push(
        `${name} is not a variable of the build` +
          (nearest === null ? ': see the list of variables in README.md' : `: did you mean ${nearest}?`),
      );
    }
  }

  private report(name: string, problem: string): void {
    this.faulty.add(name);
    this.problems.push(problem);
  }

  /** Throws every problem found so far, or returns `value` when there is none. */
  finish<T>(value: T): T {
    if (this.problems.length > 0) throw new BuildConfigError(this.problems);
    return value;
  }
}

/** Edit distance: letters inserted, deleted, replaced or two neighbours swapped. */
function distance(a: string, b: string): number {
  const rows = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(rows[i - 1]![j]! + 1, rows[i]![j - 1]! + 1, rows[i - 1]![j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        best = Math.min(best, rows[i - 2]![j - 2]! + 1);
      }
      rows[i]![j] = best;
    }
  }
  return rows[a.length]![b.length]!;
}

/** The known name nearest to `name`, when it differs in at most a third of the part after the prefix. */
function nearestName(name: string, known: readonly string[], prefixLength: number): string | null {
  let nearest: string | null = null;
  let best = Infinity;
  for (const candidate of known) {
    const d = distance(name.slice(prefixLength), candidate.slice(prefixLength));
    if (d < best) [nearest, best] = [candidate, d];
  }
  return best <= Math.max(1, Math.floor((name.length - prefixLength) / 3)) ? nearest : null;
}
