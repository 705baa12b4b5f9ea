// The engine's package declares its in-memory file system without the methods the app extends.
declare module '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js' {
  interface MemoryVFS {
    jOpen(name: string | null, fileId: number, flags: number, outFlags: DataView): number;
    jWrite(fileId: number, data: Uint8Array, offset: number): number;
    jTruncate(fileId: number, size: number): number;
  }
}
