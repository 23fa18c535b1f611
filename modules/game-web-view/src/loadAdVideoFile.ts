/**
 * Hands the ad video's local file to the web view's native side, which keeps
 * the bytes in memory for its video answers. Only the Android web view
 * answers video-ad requests, so elsewhere nothing needs the bytes.
 */
export async function loadAdVideoFile(_uri: string): Promise<void> {}
