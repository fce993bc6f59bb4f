// Browsers give a page no background runs: the web build sends only while it is in front.

export function defineBackgroundSending(_job: () => Promise<boolean>): void {}

export async function enableBackgroundSending(): Promise<void> {}

export async function disableBackgroundSending(): Promise<void> {}
