export { NodeByteDirectory } from './node-byte-directory';
export { NodeByteFile } from './node-byte-file';
export { FileLockedError } from './node-file-lock';
