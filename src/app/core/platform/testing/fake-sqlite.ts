import type { SqlJsConfig } from 'sql.js';
import { DatabaseFileStore, MemoryFileStore, SqlJsSQLite } from '../sqlite-sqljs';

/** The part of Node's file module the engine needs, typed here so the app's build needs no Node types. */
interface NodeFiles {
  readFileSync(path: string): Uint8Array;
}

let wasm: Promise<Uint8Array> | undefined;

/**
 * The real SQLite engine for unit tests under Node, its files kept in memory. A second engine over
 * the same `files` is the app started again: `new FakeSQLite(first.files)`.
 */
export class FakeSQLite extends SqlJsSQLite {
  constructor(readonly files: DatabaseFileStore | null = new MemoryFileStore()) {
    super(files);
  }

  protected async engineConfig(): Promise<SqlJsConfig> {
    return { wasmBinary: (await engineBytes()) as unknown as ArrayBuffer };
  }
}

/** The engine's WebAssembly code, read once from the installed package (tests run from the workspace root). */
function engineBytes(): Promise<Uint8Array> {
  wasm ??= (async () => {
    // A computed name keeps the app's build from looking for Node's module.
    const fs = (await import('node:fs' as string)) as NodeFiles;
    const cwd = (globalThis as unknown as { process: { cwd(): string } }).process.cwd();
    return fs.readFileSync(cwd + '/node_modules/sql.js/dist/sql-wasm.wasm');
  })();
  return wasm;
}
