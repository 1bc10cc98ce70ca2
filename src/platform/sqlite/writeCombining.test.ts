/*
 * Checks that positioned writes which follow each other on one handle leave as a single call, and
 * that nothing overtakes them. The fake handle keeps its bytes in memory and logs the calls that
 * reach it; combineWrites replaces the methods on its prototype, so the log shows what gets
 * through the wrapper and not what the test called. Each test builds its own class, because an
 * installation is remembered per prototype.
 */
import { describe, expect, it } from 'vitest';
import { combineWrites, MAX_HELD_BYTES } from './writeCombining.ts';

/** A file in memory with the handle's methods, counting the calls that reach it. */
function fakeHandleClass() {
  class FakeHandle {
    bytes = new Uint8Array(0);
    calls: string[] = [];
    failWrites = false;

    write(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
      const data = new Uint8Array(buffer instanceof ArrayBuffer ? buffer : (buffer as Uint8Array).buffer, (buffer as Uint8Array).byteOffset ?? 0, buffer.byteLength);
      // A missing position counts as 0, which is why an unpositioned write of four bytes is logged
      // as "write 0+4".
      const at = options?.at ?? 0;
      // Logged before the failure check, so a write that throws still shows as an attempt.
      this.calls.push(`write ${at}+${data.byteLength}`);
      if (this.failWrites) throw new DOMException('quota', 'QuotaExceededError');
      if (at + data.byteLength > this.bytes.byteLength) {
        const grown = new Uint8Array(at + data.byteLength);
        grown.set(this.bytes);
        this.bytes = grown;
      }
      this.bytes.set(data, at);
      return data.byteLength;
    }

    read(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
      this.calls.push('read');
      const target = buffer as Uint8Array;
      const part = this.bytes.subarray(options?.at ?? 0, (options?.at ?? 0) + target.byteLength);
      target.set(part);
      return part.byteLength;
    }

    flush(): void {
      this.calls.push('flush');
    }

    truncate(size: number): void {
      this.calls.push(`truncate ${size}`);
      this.bytes = this.bytes.slice(0, size);
    }

    getSize(): number {
      this.calls.push('getSize');
      return this.bytes.byteLength;
    }

    close(): void {
      this.calls.push('close');
    }
  }
  // Installing captures the class's own methods and puts the wrappers in their place. This works
  // because write, read and the others are prototype methods; arrow-function fields would hide the
  // wrappers.
  combineWrites(FakeHandle.prototype);
  return FakeHandle;
}

const page = (fill: number, size = 4) => new Uint8Array(size).fill(fill);

describe('write combining', () => {
  it('joins writes that continue each other into one call, sent before the flush', () => {
    const handle = new (fakeHandleClass())();
    expect(handle.write(page(1), { at: 8 })).toBe(4);
    handle.write(page(2), { at: 12 });
    handle.write(page(3), { at: 16 });
    expect(handle.calls).toEqual([]);
    handle.flush();
    expect(handle.calls).toEqual(['write 8+12', 'flush']);
    expect([...handle.bytes.subarray(8)]).toEqual([1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3]);
  });

  it('joins a write of other typed arrays by their bytes, as the pool writes a header and then its digest', () => {
    const handle = new (fakeHandleClass())();
    const words = new Uint32Array([0, 0x01020304, 0x05060708]).subarray(1); // a view that starts inside its buffer
    handle.write(page(1), { at: 0 });
    expect(handle.write(words, { at: 4 })).toBe(8);
    // Wiping the source after the write shows that its bytes were copied; the answer of 8 above
    // counts bytes, not the two elements.
    words.fill(0);
    handle.flush();
    expect(handle.calls).toEqual(['write 0+12', 'flush']);
    expect([...handle.bytes.subarray(4)]).toEqual([...new Uint8Array(new Uint32Array([0x01020304, 0x05060708]).buffer)]);
  });

  it('keeps the order of writes that do not continue each other, and every other call sees them', () => {
    const Handle = fakeHandleClass();
    const cases: [string, (handle: InstanceType<typeof Handle>) => void, string][] = [
      ['read', (handle) => handle.read(new Uint8Array(4), { at: 0 }), 'read'],
      ['getSize', (handle) => expect(handle.getSize()).toBe(8), 'getSize'],
      ['truncate', (handle) => handle.truncate(6), 'truncate 6'],
      ['close', (handle) => handle.close(), 'close'],
    ];
    for (const [name, call, seen] of cases) {
      const handle = new Handle();
      handle.write(page(1), { at: 4 });
      handle.write(page(2), { at: 0 }); // goes back: the first run is sent
      // The run 4+4 ends at 8, so a write at 0 does not continue it and becomes a new held run.
      expect(handle.calls, name).toEqual(['write 4+4']);
      call(handle);
      expect(handle.calls, name).toEqual(['write 4+4', 'write 0+4', seen]);
    }
    const handle = new Handle();
    handle.write(page(7), { at: 0 });
    const back = new Uint8Array(4);
    handle.read(back, { at: 0 });
    expect([...back]).toEqual([7, 7, 7, 7]);
  });

  it('holds a copy, so the caller may reuse its buffer at once', () => {
    const handle = new (fakeHandleClass())();
    const buffer = page(5);
    handle.write(buffer, { at: 0 });
    buffer.fill(9);
    handle.flush();
    expect([...handle.bytes]).toEqual([5, 5, 5, 5]);
  });

  it('sends a run that reaches the bound, and passes an unpositioned write through after what is held', () => {
    const handle = new (fakeHandleClass())();
    const half = MAX_HELD_BYTES / 2;
    handle.write(page(1, half), { at: 0 });
    handle.write(page(2, half), { at: half });
    // The two halves add up to exactly MAX_HELD_BYTES, which still fits. These four bytes would
    // pass the bound, so the full run is sent and they start the next one.
    handle.write(page(3, 4), { at: 2 * half });
    expect(handle.calls).toEqual([`write 0+${2 * half}`]);
    handle.write(page(4), {});
    expect(handle.calls).toEqual([`write 0+${2 * half}`, `write ${2 * half}+4`, 'write 0+4']);
  });

  it('throws a held write that fails from the flush that sends it', () => {
    const handle = new (fakeHandleClass())();
    handle.write(page(1), { at: 0 });
    handle.failWrites = true;
    expect(() => handle.flush()).toThrow('quota');
    // The held write throws before the real flush is reached, so no "flush" is logged.
    expect(handle.calls).toEqual(['write 0+4']);
    // Nothing stays held after the failure; a close still closes.
    handle.failWrites = false;
    handle.close();
    expect(handle.calls).toEqual(['write 0+4', 'close']);
  });

  it('installs once per prototype', () => {
    const Handle = fakeHandleClass();
    // fakeHandleClass has already installed on this prototype; a second round would wrap the
    // wrappers.
    expect(combineWrites(Handle.prototype)).toBe(false);
    expect(combineWrites(undefined)).toBe(false);
  });
});
