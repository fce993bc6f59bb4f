// Phones keep an app's files until it is removed.
export async function askToKeepStorage(): Promise<void> {}
