/** Android's bundle is one file: there are no chunks to load. */
export function installChunkLoader(): void {}
