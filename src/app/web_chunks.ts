/** Only the web build loads its code in chunks: elsewhere there is nothing to set up. */
export function installSharedChunkLoading(): void {}
