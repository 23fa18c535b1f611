// Why a game page could not be loaded, in one line a publisher can act on.

const NETWORK_ERROR = /net::(ERR_[A-Z_]+)/;

export function loadFailureLine(message: string, address: string, timeoutMs: number): string {
  const host = new URL(address).host;
  const code = NETWORK_ERROR.exec(message)?.[1];
  if (code === undefined) {
    return /timeout/i.test(message)
      ? `the game page did not load within ${timeoutMs / 1000} s (a slow or stalled page; try --timeout)`
      : `the game page could not be loaded: ${message.split('\n')[0]}`;
  }
  if (code.startsWith('ERR_CERT_') || code.startsWith('ERR_SSL_')) {
    return `the certificate of ${host} was refused (${code}): the app's web view would refuse it too`;
  }
  if (code === 'ERR_NAME_NOT_RESOLVED')
    return `no such host: ${host} (${code}; is the address right, is there a network?)`;
  if (code === 'ERR_INTERNET_DISCONNECTED') return `there is no network (${code})`;
  return `${host} could not be reached (${code})`;
}
