// Styling libraries append a hash to a component's class name
// ("Portal_TopBar-sc-4f1a2b", "TopBar_bar__x7Yk2", "css-TopBar-3k2j1a"), and
// the hash changes with every release of the portal. The app's scripts hide a
// div whose class attribute contains the configured name, so the build should
// name the part before the hash.

/** What the build accepts as a class name: only characters a class name is made of. */
export const BUILD_CLASS_NAME = /^(?!-?\d)[A-Za-z0-9_-]+$/;

const STYLED_COMPONENTS_SUFFIX = /-sc-[A-Za-z0-9]+$/;
// A hash is short and carries a digit: "x7Yk2" is one, "MobileNavContainer" is not.
const HASH_SUFFIX = /(?:__|-|_)(?=[A-Za-z0-9]*\d)[A-Za-z0-9]{4,10}$/;

export interface ClassNameCandidate {
  readonly name: string;
  /** Whether a generated hash was cut off: the name then outlives the portal's next release. */
  readonly generated: boolean;
}

/** The stable part of one class token, or null when the build could not take it at all. */
export function stableClassName(token: string): ClassNameCandidate | null {
  const styled = token.replace(STYLED_COMPONENTS_SUFFIX, '');
  const stable = styled !== token ? styled : token.replace(HASH_SUFFIX, '');
  const generated = stable !== token;
  if (generated && BUILD_CLASS_NAME.test(stable) && stable.length >= 3) return { name: stable, generated };
  return BUILD_CLASS_NAME.test(token) ? { name: token, generated: false } : null;
}

/** An element's class tokens as build values, the generated ones' stable parts first. */
export function classNameCandidates(classNames: readonly string[]): ClassNameCandidate[] {
  const candidates = classNames.flatMap((token) => {
    const candidate = stableClassName(token);
    return candidate === null ? [] : [candidate];
  });
  const unique = candidates.filter(
    (candidate, i) => candidates.findIndex((other) => other.name === candidate.name) === i,
  );
  return [...unique.filter((c) => c.generated), ...unique.filter((c) => !c.generated)];
}
