// Taken before anything can replace it: the game view hands the window's own
// `open` to its frame's new-window rule, whose way out is this.
const openWindow = window.open.bind(window);

/**
 * Opens an address in a new browsing context, as react-native-web's Linking
 * does (a `tel:` address in this one), without bringing Linking into the web
 * bundle. Fails when the address cannot be read.
 */
export function openUrlExternally(url: string): Promise<void> {
  try {
    const address = new URL(url, window.location.href).toString();
    if (address.startsWith('tel:')) window.location.assign(address);
    else openWindow(address, '_blank', 'noopener');
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error);
  }
}
