/** A change of page or manager fields that a screen region draws. */
export type Mutation = () => void;

/**
 * Handed out by one screen region: runs the mutation at once, then redraws
 * that region only.
 */
export type RebuildHook = (mutation: Mutation) => void;
