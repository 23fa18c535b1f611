// Only Android has a navigation bar that an app can hide.
export async function hideNavigationBar(): Promise<void> {}
