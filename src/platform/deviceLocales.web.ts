import { useSyncExternalStore } from 'react';

// The browser's own list of preferred languages. (expo-localization's web
// support also works out calendars and currencies, which costs start-up time
// and is of no use here.)
function subscribe(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

let cachedKey = '';
let cached: string[] = [];

function preferredLanguages(): string[] {
  const languages = navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  const key = languages.join(',');
  if (key !== cachedKey) {
    cachedKey = key;
    cached = [...languages];
  }
  return cached;
}

/** The browser's preferred languages, most preferred first; updates when the user changes them. */
export function usePreferredLanguages(): string[] {
  return useSyncExternalStore(subscribe, preferredLanguages, preferredLanguages);
}
