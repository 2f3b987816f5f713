// The browser stand-in for the native host app.
export async function startStandInHost(): Promise<void> {}
