// The browser's back action: the app keeps a guard entry on top of its own
// history entry, so that a back navigation lands on the app again (a
// `popstate`) instead of leaving it. Escape counts as a back action too.
const GUARD_STATE = { tessarokBackGuard: true } as const;

const listeners = new Set<() => void>();
let guarding = false;

function atGuard(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && 'tessarokBackGuard' in state;
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function onPopState(): void {
  if (!guarding || atGuard()) return;
  notify();
  // A listener may have asked to leave; only a guarding app takes its entry back.
  if (guarding) window.history.pushState(GUARD_STATE, '');
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Escape' && !event.repeat) notify();
}

function startGuarding(): void {
  guarding = true;
  if (!atGuard()) window.history.pushState(GUARD_STATE, '');
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
}

function stopGuarding(): void {
  guarding = false;
  window.removeEventListener('popstate', onPopState);
  window.removeEventListener('keydown', onKeyDown);
}

export function subscribeBackAction(onBack: () => void): () => void {
  listeners.add(onBack);
  if (!guarding) startGuarding();
  return () => {
    listeners.delete(onBack);
    if (listeners.size === 0 && guarding) stopGuarding();
  };
}

/**
 * A page cannot close its own tab: leaving goes back in the browser's
 * history past the app's entry. Where the app is the tab's first entry there
 * is nothing to go back to, and the app stays.
 */
export async function requestAppExit(): Promise<void> {
  const steps = atGuard() ? 2 : 1;
  stopGuarding();
  window.history.go(-steps);
}
