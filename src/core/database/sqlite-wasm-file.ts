import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

/**
 * Fetches and compiles the engine's WebAssembly, streamed as it arrives: the same file the engine
 * would fetch, at the same address, so a browser that keeps its compiled code finds it either way.
 */
export function compileSqliteWasm(): Promise<WebAssembly.Module> {
  return WebAssembly.compileStreaming(fetch(sqliteWasmUrl, { credentials: 'same-origin' }));
}
