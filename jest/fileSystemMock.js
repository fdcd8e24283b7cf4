/*
 * The device's file system in memory, for tests that touch files:
 *   jest.mock('expo-file-system', () => require('<root>/jest/fileSystemMock'));
 * `__disk` maps each file's URI to its text; folders are the paths above them.
 * A folder lists its own files and folders, one level, as the native module does.
 */
const disk = new Map();
// The app's own folders are there from the install on.
const ROOTS = ['file:///data/cache/', 'file:///data/documents/'];

const uriOf = (part) => (typeof part === 'string' ? part : part.uri);

/** Parts joined by single slashes (the scheme's own kept), without a slash at the end. */
function joined(parts) {
  return parts
    .map(uriOf)
    .join('/')
    .replace(/([^:/])\/{2,}/g, '$1/')
    .replace(/\/+$/, '');
}

class File {
  constructor(...parts) {
    this.uri = joined(parts);
  }
  get exists() {
    return disk.has(this.uri);
  }
  get size() {
    return disk.has(this.uri) ? Buffer.byteLength(disk.get(this.uri)) : null;
  }
  create(options = {}) {
    if (disk.has(this.uri) && !options.overwrite) throw new Error('File already exists');
    disk.set(this.uri, '');
  }
  write(content) {
    disk.set(this.uri, typeof content === 'string' ? content : Buffer.from(content).toString('latin1'));
  }
  async base64() {
    return disk.get(this.uri) ?? '';
  }
  delete() {
    if (!disk.delete(this.uri)) throw new Error('No such file');
  }
}

class Directory {
  constructor(...parts) {
    this.uri = `${joined(parts)}/`;
  }
  get exists() {
    return ROOTS.includes(this.uri) || [...disk.keys()].some((k) => k.startsWith(this.uri));
  }
  list() {
    if (!this.exists) throw new Error('No such folder');
    const files = [];
    const folders = new Set();
    for (const key of disk.keys()) {
      if (!key.startsWith(this.uri)) continue;
      const rest = key.slice(this.uri.length);
      const slash = rest.indexOf('/');
      if (slash < 0) files.push(new File(key));
      else folders.add(rest.slice(0, slash));
    }
    return [...[...folders].map((name) => new Directory(this.uri, name)), ...files];
  }
  delete() {
    for (const key of [...disk.keys()]) if (key.startsWith(this.uri)) disk.delete(key);
  }
}

module.exports = {
  __disk: disk,
  File,
  Directory,
  Paths: { cache: new Directory('file:///data/cache'), document: new Directory('file:///data/documents') },
};
