import {
  PATH_EXISTS_ERR,
  type CordovaDirectoryEntry,
  type CordovaFileEntry,
  type CordovaFileWriter,
  type EntryFlags,
  type RequestFileSystem,
} from '../platform/cordova-bridge.ts';

/** The file plug-in's codes that the fake answers with. */
const NOT_FOUND_ERR = 1;
const INVALID_MODIFICATION_ERR = 9;

/** Directory paths without their trailing "/", so "/a/b/" and "/a/b" are one directory. */
function normal(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function join(directory: string, name: string): string {
  return name.startsWith('/') ? normal(name) : normal(`${directory === '/' ? '' : directory}/${name}`);
}

/**
 * The file plug-in's file system in memory, for unit tests: `requestFileSystem` on the window
 * with `LocalFileSystem.PERSISTENT`, directories and files by full path, and what was asked of it.
 * The answers come on a later turn, as the plug-in's do.
 */
export class FakeCordovaFiles {
  readonly directories = new Set<string>(['/']);
  /** Full path → the data written (null while created but not written). */
  readonly files = new Map<string, Blob | null>();
  readonly requests: { type: number; size: number }[] = [];
  /** The host refuses the file system itself. */
  refuseFileSystem = false;
  /** `getDirectory` with the create flag fails (no permission, a read-only card). */
  createFails = false;
  /** Every write fails. */
  writeFails = false;

  /** Puts the plug-in's globals on `window`; returns their removal. */
  install(): () => void {
    const globals = window as unknown as Record<string, unknown>;
    const request: RequestFileSystem = (type, size, success, failure) => {
      this.requests.push({ type, size });
      setTimeout(() => {
        if (this.refuseFileSystem) failure?.({ code: 2 });
        else success({ name: 'persistent', root: this.directory('/') });
      }, 0);
    };
    globals.requestFileSystem = request;
    globals.LocalFileSystem = { TEMPORARY: 0, PERSISTENT: 1 };
    return () => {
      delete globals.requestFileSystem;
      delete globals.LocalFileSystem;
    };
  }

  private later(action: () => void): void {
    setTimeout(action, 0);
  }

  private directory(path: string): CordovaDirectoryEntry {
    const fullPath = normal(path);
    return {
      isFile: false,
      isDirectory: true,
      name: fullPath.split('/').pop() ?? '',
      fullPath,
      remove: (success) => {
        this.directories.delete(fullPath);
        this.later(success);
      },
      getDirectory: (child: string, flags: EntryFlags, success, failure) => {
        const target = join(fullPath, child);
        this.later(() => {
          if (this.directories.has(target)) success(this.directory(target));
          else if (!flags.create) failure?.({ code: NOT_FOUND_ERR });
          else if (this.createFails) failure?.({ code: INVALID_MODIFICATION_ERR });
          else {
            this.directories.add(target);
            success(this.directory(target));
          }
        });
      },
      getFile: (name: string, flags: EntryFlags, success, failure) => {
        const target = join(fullPath, name);
        // Claimed at once, as the file system does, so two saves racing cannot both have a name.
        const exists = this.files.has(target);
        if (!exists && flags.create) this.files.set(target, null);
        this.later(() => {
          if (exists && flags.create && flags.exclusive) failure?.({ code: PATH_EXISTS_ERR });
          else if (!exists && !flags.create) failure?.({ code: NOT_FOUND_ERR });
          else success(this.file(target));
        });
      },
    };
  }

  private file(fullPath: string): CordovaFileEntry {
    return {
      isFile: true,
      isDirectory: false,
      name: fullPath.split('/').pop() ?? '',
      fullPath,
      remove: (success) => {
        this.files.delete(fullPath);
        this.later(success);
      },
      createWriter: (success) => {
        const writer: CordovaFileWriter & { error?: unknown } = {
          onwriteend: null,
          onerror: null,
          write: (data: Blob) => {
            this.later(() => {
              if (this.writeFails) {
                writer.error = { code: INVALID_MODIFICATION_ERR };
                writer.onerror?.({});
              } else {
                this.files.set(fullPath, data);
                writer.onwriteend?.({});
              }
            });
          },
        };
        this.later(() => success(writer));
      },
    };
  }
}
