/*
 * Checks loadKeptDocument against an in-memory cache and a scripted site, with no browser storage
 * or network involved. Each test passes both fakes in, then compares where the bytes came from,
 * what they say and how the `kept` promise settles. That promise covers the background write or
 * refresh, so a test awaits it before reading the cache for the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadKeptDocument, type DocumentCache, type Download } from './documentCache.ts';

class FakeCache implements DocumentCache {
  readonly entries = new Map<string, Uint8Array>();
  /**
   * When true, every write rejects, standing in for a full device; reads go on working.
   */
  failWrites = false;
  async read(address: string) {
    return this.entries.get(address) ?? null;
  }
  async write(address: string, bytes: Uint8Array) {
    if (this.failWrites) throw new Error('quota exceeded');
    // Stores a copy, so later changes to the caller's array cannot alter the entry.
    this.entries.set(address, new Uint8Array(bytes));
  }
}

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | undefined) => (data ? new TextDecoder().decode(data) : undefined);

/**
 * The returned `documents` is the same object the download reads, so a test can publish a new
 * version between two openings.
 */
function site(documents: Record<string, string>) {
  const asked: string[] = [];
  let online = true;
  const download: Download = async (address) => {
    // Recorded before the online check, so failed attempts count as well.
    asked.push(address);
    if (!online) throw new TypeError('Failed to fetch');
    const found = documents[address];
    if (found === undefined) throw new Error('status 404');
    return bytes(found);
  };
  return { download, asked, setOnline: (value: boolean) => (online = value), documents };
}

// Puts back the console methods that some tests silence.
afterEach(() => vi.restoreAllMocks());

describe('kept documents', () => {
  it('the first opening downloads and keeps; the next shows the kept copy at once and refreshes it', async () => {
    const cache = new FakeCache();
    const service = site({ 'https://a.example/docs/p.pdf': 'v1' });
    const first = await loadKeptDocument('https://a.example/docs/p.pdf', cache, service.download);
    expect([first.from, text(first.bytes), await first.kept]).toEqual(['network', 'v1', 'kept']);

    service.documents['https://a.example/docs/p.pdf'] = 'v2';
    const second = await loadKeptDocument('https://a.example/docs/p.pdf', cache, service.download);
    // The site already has v2, yet the reader gets v1: the kept copy is returned without waiting
    // for the refresh.
    expect([second.from, text(second.bytes)]).toEqual(['cache', 'v1']);
    expect(await second.kept).toBe('kept');
    expect(text(cache.entries.get('https://a.example/docs/p.pdf'))).toBe('v2');
  });

  it('offline, the kept copy shows and stays as it was', async () => {
    // A failed refresh is reported through console.log, a failed write through console.warn; each
    // test mutes the one it triggers.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const cache = new FakeCache();
    cache.entries.set('https://a.example/p.pdf', bytes('kept'));
    const service = site({});
    service.setOnline(false);
    const loaded = await loadKeptDocument('https://a.example/p.pdf', cache, service.download);
    expect([loaded.from, text(loaded.bytes), await loaded.kept]).toEqual(['cache', 'kept', 'failed']);
    expect(text(cache.entries.get('https://a.example/p.pdf'))).toBe('kept');
  });

  it('keys by the full address: same file names in two folders, or with two queries, are two documents', async () => {
    const cache = new FakeCache();
    const addresses = ['https://a.example/one/p.pdf', 'https://a.example/two/p.pdf', 'https://a.example/p.pdf?v=1', 'https://a.example/p.pdf?v=2'];
    // Each document's content is its own address, so two addresses sharing an entry would show up
    // as the wrong text.
    const service = site(Object.fromEntries(addresses.map((address) => [address, address])));
    for (const address of addresses) await (await loadKeptDocument(address, cache, service.download)).kept;
    for (const address of addresses) expect(text((await loadKeptDocument(address, cache, service.download)).bytes)).toBe(address);
  });

  it('a failed download without a kept copy fails and keeps nothing', async () => {
    const cache = new FakeCache();
    await expect(loadKeptDocument('https://a.example/missing.pdf', cache, site({}).download)).rejects.toThrow('404');
    expect(cache.entries.size).toBe(0);
  });

  it('a failed write still shows the document, and the next opening downloads again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cache = new FakeCache();
    cache.failWrites = true;
    const service = site({ 'https://a.example/p.pdf': 'v1' });
    const loaded = await loadKeptDocument('https://a.example/p.pdf', cache, service.download);
    expect([text(loaded.bytes), await loaded.kept]).toEqual(['v1', 'failed']);
    expect((await loadKeptDocument('https://a.example/p.pdf', cache, service.download)).from).toBe('network');
    // One request per opening: the failed write left no entry, so the second opening found nothing
    // to show from the cache.
    expect(service.asked).toHaveLength(2);
  });
});
