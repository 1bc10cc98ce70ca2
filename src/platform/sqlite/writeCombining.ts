/**
 * Write combining for the origin-private file system's sync access handles. The storage pool writes one
 * page per call, in page order, and every call costs the same fixed overhead (in a private window, where
 * the files live in the browser process's memory, about a millisecond each): a commit of 23 pages was 23
 * calls. Here a write that continues the one before on the same handle is held and joined to it, and the
 * joined run goes out as one call before anything else touches the handle: a read, a size, a truncation,
 * a flush or a close. The engine flushes before it counts anything as stored (its journal before the file's
 * pages, the file before the journal is let go), so what it relies on reaches the file in the same order as
 * before; a held write that fails is thrown by the flush (or read) that sends it, which the engine takes as
 * the failed commit it is.
 */

interface WriteOptions {
  at?: number;
}

/** The methods of a sync access handle this layer takes over; the handles themselves are not touched. */
export interface SyncAccessHandleMethods {
  write(buffer: AllowSharedBufferSource, options?: WriteOptions): number;
  read(buffer: AllowSharedBufferSource, options?: WriteOptions): number;
  flush(): void;
  truncate(size: number): void;
  getSize(): number;
  close(): void;
}

/** A held run is sent once it reaches this size, so a large commit holds a bounded amount of memory. */
export const MAX_HELD_BYTES = 4 * 1024 * 1024;

interface HeldRun {
  at: number;
  size: number;
  parts: Uint8Array[];
}

/** Installs write combining on the handles' prototype (once); answers whether it did. */
export function combineWrites(prototype: SyncAccessHandleMethods | undefined): boolean {
  if (!prototype || installed.has(prototype)) return false;
  installed.add(prototype);
  const { write, read, flush, truncate, getSize, close } = prototype;
  const held = new WeakMap<object, HeldRun>();

  const send = (handle: object): void => {
    const run = held.get(handle);
    if (!run) return;
    held.delete(handle);
    let bytes: Uint8Array;
    if (run.parts.length === 1) bytes = run.parts[0]!;
    else {
      bytes = new Uint8Array(run.size);
      let offset = 0;
      for (const part of run.parts) {
        bytes.set(part, offset);
        offset += part.byteLength;
      }
    }
    const written = write.call(handle, bytes, { at: run.at });
    if (written !== run.size) throw new Error(`a held write of ${run.size} bytes at ${run.at} wrote ${written}`);
  };

  prototype.write = function (this: object, buffer, options) {
    const at = options?.at;
    // Only a positioned write of a typed array can be held (the pool writes a file's header as bytes, then
    // its digest as two 32-bit words); anything else goes out at once, after what is held.
    if (at === undefined || !isTypedArray(buffer)) {
      send(this);
      return write.call(this, buffer, options);
    }
    const bytes = buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    const run = held.get(this);
    // The caller's buffer is a view of the engine's memory, which the next call reuses: hold a copy.
    if (run && run.at + run.size === at && run.size + bytes.byteLength <= MAX_HELD_BYTES) {
      run.parts.push(bytes.slice());
      run.size += bytes.byteLength;
    } else {
      send(this);
      held.set(this, { at, size: bytes.byteLength, parts: [bytes.slice()] });
    }
    return bytes.byteLength;
  };
  prototype.read = function (this: object, buffer, options) {
    send(this);
    return read.call(this, buffer, options);
  };
  prototype.flush = function (this: object) {
    send(this);
    flush.call(this);
  };
  prototype.truncate = function (this: object, size) {
    send(this);
    truncate.call(this, size);
  };
  prototype.getSize = function (this: object) {
    send(this);
    return getSize.call(this);
  };
  prototype.close = function (this: object) {
    try {
      send(this);
    } finally {
      close.call(this);
    }
  };
  return true;
}

const installed = new WeakSet<object>();

function isTypedArray(buffer: AllowSharedBufferSource): buffer is ArrayBufferView & { buffer: ArrayBufferLike } {
  return ArrayBuffer.isView(buffer) && !(buffer instanceof DataView);
}
