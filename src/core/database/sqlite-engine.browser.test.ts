/*
 * Runs the real engine in a browser, once from the module compiled early and twice with that
 * module unusable. A small query shows that each engine works, so a failed early compile costs
 * only the head start.
 */
import { describe, expect, it } from 'vitest';
import { makeSqlite } from './sqlite-engine';
import { compileSqliteWasm } from './sqlite-wasm-file';

/** The smallest WebAssembly module there is: valid, and nothing the engine can run on. */
const EMPTY_MODULE = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

async function answersQueries(sqlite: Awaited<ReturnType<typeof makeSqlite>>): Promise<unknown> {
  const db = new sqlite.oo1.DB(':memory:');
  try {
    return db.selectValue('SELECT 6 * 7');
  } finally {
    db.close();
  }
}

describe('the SQLite engine', () => {
  it("compiles the engine's own file early and is made from that module", async () => {
    const compiled = compileSqliteWasm();
    const names = WebAssembly.Module.exports(await compiled).map((entry) => entry.name);
    expect(names).toContain('sqlite3_prepare_v3');
    expect(await answersQueries(await makeSqlite(compiled))).toBe(42);
  });

  it.each([
    ['the early compile failed', () => Promise.reject(new TypeError('Incorrect response MIME type'))],
    ['the early module is not the engine', () => WebAssembly.compile(EMPTY_MODULE)],
  ])('is made from the file it fetches itself when %s', async (_label, compiled) => {
    // The promise is made inside the test: a rejected one built along with the table would stand
    // without a handler until its test ran.
    expect(await answersQueries(await makeSqlite(compiled()))).toBe(42);
  });
});
