/*
 * Streams downloads into files and reads them back at arbitrary offsets. The caller gets the
 * directory, which is created on demand, and passes full paths to the other methods, so download
 * expects the target's folder to exist already. A download settles only when the response has
 * ended and the file is written, or when either side fails.
 */
import { createWriteStream, promises as fs } from 'node:fs';
import type { DownloadCache, ReadableByteFile, RedirectCheck } from '#/platform/ports';
import { openGet, type NodeHttpOptions } from './node-http-client';

/** A cache directory on Node's file system; downloads over node:http(s). For tests and tools. */
export class NodeDownloadCache implements DownloadCache {
  constructor(
    private readonly path: string,
    private readonly http: NodeHttpOptions = {},
  ) {}

  async directory(): Promise<string> {
    await fs.mkdir(this.path, { recursive: true });
    return this.path;
  }

  async download(url: string, path: string, onProgress: (received: number, total: number) => void, acceptsRedirect: RedirectCheck): Promise<void> {
    const response = await openGet(url, acceptsRedirect, undefined, this.http);
    const status = response.statusCode ?? 0;
    if (status < 200 || status > 299) {
      // Discards the unread body so that the connection is released.
      response.resume();
      throw new Error(`Download of ${url} answered ${status}`);
    }
    // A missing header gives NaN, which fails the check below, so progress reports a total of -1.
    // A length of "1000" gives 1000, but -1 if the body is compressed.
    const length = Number(response.headers['content-length']);
    // A compressed transfer's length is not the file's.
    const total = Number.isSafeInteger(length) && length >= 0 && !response.headers['content-encoding'] ? length : -1;
    const out = createWriteStream(path);
    let received = 0;
    await new Promise<void>((resolve, reject) => {
      // Either stream can fail first, so both are torn down; a second call changes nothing, as the
      // promise is already settled.
      const fail = (error: Error) => {
        response.destroy();
        out.destroy();
        reject(error);
      };
      out.on('error', fail);
      response.on('error', fail);
      response.on('data', (chunk: Buffer) => {
        received += chunk.length;
        onProgress(received, total);
      });
      // Close also follows a normal finish; only an incomplete response means that the connection
      // broke off early.
      response.on('close', () => {
        if (!response.complete) fail(new Error(`Download of ${url} was cut off after ${received} bytes`));
      });
      // The file is ended here and not by the pipe, so that resolve waits until the remaining
      // writes have finished.
      response.on('end', () => out.end(resolve));
      response.pipe(out, { end: false });
    });
  }

  async openRead(path: string): Promise<ReadableByteFile> {
    const handle = await fs.open(path, 'r');
    return {
      async size() {
        return (await handle.stat()).size;
      },
      async read(offset, length) {
        const buffer = Buffer.alloc(length);
        let got = 0;
        while (got < length) {
          // One call may return fewer bytes than asked, hence the loop; zero bytes means the end
          // of the file. Reading 20 bytes at offset 90 of a 100-byte file returns 10.
          const { bytesRead } = await handle.read(buffer, got, length - got, offset + got);
          if (bytesRead === 0) break;
          got += bytesRead;
        }
        return new Uint8Array(buffer.buffer, buffer.byteOffset, got);
      },
      close: () => handle.close(),
    };
  }

  async remove(path: string): Promise<void> {
    await fs.rm(path, { force: true });
  }
}
