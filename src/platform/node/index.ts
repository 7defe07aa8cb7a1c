export { NodeByteDirectory } from './node-byte-directory';
export { NodeByteFile } from './node-byte-file';
export { FileLockedError } from './node-file-lock';
export { createNodeHttpClient, nodeHttpClient, type NodeHttpOptions } from './node-http-client';
export { NodeDownloadCache } from './node-download-cache';
