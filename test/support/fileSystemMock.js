/**
 * The parts of expo-file-system the app uses, over an in-memory map of paths,
 * for the tests (the native module is not there). `files` holds every file
 * written; `faults` makes the folder refuse to open or a move fail. Each
 * module registry (a test file, `jest.isolateModules`) gets a disk of its own.
 */
function createFileSystemMock() {
  const files = new Map();
  const folders = new Set();
  const faults = { open: false, move: false, openCalls: 0 };

  const join = (parts) =>
    parts
      .map((part) => (typeof part === 'string' ? part : part.uri))
      .join('/')
      .replace(/\/+/g, '/');

  class Directory {
    constructor(...parts) {
      this.uri = join(parts);
    }
    get exists() {
      return folders.has(this.uri);
    }
    create() {
      faults.openCalls += 1;
      if (faults.open) throw new Error('no file system here');
      folders.add(this.uri);
    }
  }

  class File {
    constructor(...parts) {
      this.uri = join(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    async text() {
      if (!files.has(this.uri)) throw new Error(`no file ${this.uri}`);
      return files.get(this.uri);
    }
    write(content) {
      files.set(this.uri, content);
    }
    async move(destination, options = {}) {
      if (faults.move) throw new Error('the move was cut short');
      if (files.has(destination.uri) && !options.overwrite) throw new Error('the destination exists');
      files.set(destination.uri, files.get(this.uri));
      files.delete(this.uri);
      this.uri = destination.uri;
    }
    delete() {
      files.delete(this.uri);
    }
  }

  const Paths = {
    get document() {
      return new Directory('file:///documents');
    },
  };

  /** Back to an empty disk without faults. */
  function resetFileSystem() {
    files.clear();
    folders.clear();
    Object.assign(faults, { open: false, move: false, openCalls: 0 });
  }

  return { Directory, File, Paths, files, faults, resetFileSystem };
}

module.exports = { createFileSystemMock };
