/** The registration's worker once it is active; fails when it cannot install. */
export function activeWorkerOf(registration: ServiceWorkerRegistration): Promise<ServiceWorker> {
  const pending = registration.installing ?? registration.waiting;
  if (pending === null) {
    if (registration.active === null) return Promise.reject(new Error('The registration has no worker.'));
    return Promise.resolve(registration.active);
  }
  return new Promise((resolve, reject) => {
    const follow = () => {
      if (pending.state === 'activated') {
        pending.removeEventListener('statechange', follow);
        resolve(pending);
      } else if (pending.state === 'redundant') {
        pending.removeEventListener('statechange', follow);
        reject(new Error('The interception worker failed to install.'));
      }
    };
    pending.addEventListener('statechange', follow);
    follow();
  });
}
