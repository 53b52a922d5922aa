/**
 * The app's view of local files by path. On a device the paths are file URIs of `@capacitor/filesystem`
 * and their bytes are reached through the web view's file server, never read into memory whole; in a
 * browser a picked `File` is kept by reference under a path of its own, and files the app writes (converted
 * photos, cover frames) are kept in IndexedDB.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export interface LocalFileSystem {
  /** Byte count, or undefined when there is no such file. */
  size(path: string): Promise<number | undefined>;
  /** The file's content as a Blob (disk-backed where the platform allows); undefined when missing. */
  open(path: string): Promise<Blob | undefined>;
  /** Stores bytes the app made under `name` in the temporary directory and gives their path. */
  writeTemp(name: string, data: Blob): Promise<string>;
  /** Gives the file a new name in its own folder; the new path. */
  rename(path: string, newName: string): Promise<string>;
  /** The temporary directory's path (no trailing "/"). */
  tempDir(): Promise<string>;
}

/** The folder of a path: everything before its last "/". */
export function folderOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

/** The last path segment. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const WEB_PICKED = 'web-file://picked';
const WEB_TEMP = 'web-file://tmp';
const DB_NAME = 'orbel-files';
const STORE = 'files';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB refused'));
  });
}

function dbRun<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const req = op(tx.objectStore(STORE));
        tx.oncomplete = () => {
          db.close();
          resolve(req.result);
        };
        tx.onerror = () => {
          db.close();
          reject(tx.error ?? new Error('IndexedDB transaction failed'));
        };
      }),
  );
}

/** The browser's files: picked ones by reference in memory, written ones in IndexedDB. */
export class WebFileSystem implements LocalFileSystem {
  private readonly picked = new Map<string, Blob>();
  private serial = 0;

  /** Keeps a picked file by reference (no copy) and gives its path. */
  addPicked(file: Blob, name: string): string {
    this.serial += 1;
    const path = `${WEB_PICKED}/${Date.now().toString(36)}${this.serial}/${name.replaceAll('/', '_')}`;
    this.picked.set(path, file);
    return path;
  }

  async size(path: string): Promise<number | undefined> {
    return (await this.open(path))?.size;
  }

  async open(path: string): Promise<Blob | undefined> {
    const held = this.picked.get(path);
    if (held) return held;
    if (!path.startsWith(`${WEB_TEMP}/`)) return undefined;
    try {
      const value = await dbRun<unknown>('readonly', (s) => s.get(path));
      return value instanceof Blob ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async writeTemp(name: string, data: Blob): Promise<string> {
    const path = `${WEB_TEMP}/${name.replaceAll('/', '_')}`;
    await dbRun('readwrite', (s) => s.put(data, path));
    return path;
  }

  async rename(path: string, newName: string): Promise<string> {
    const target = `${folderOf(path)}/${newName.replaceAll('/', '_')}`;
    const held = this.picked.get(path);
    if (held) {
      this.picked.delete(path);
      this.picked.set(target, held);
      return target;
    }
    const blob = await this.open(path);
    if (!blob) throw new Error('No such file');
    await dbRun('readwrite', (s) => s.put(blob, target));
    await dbRun('readwrite', (s) => s.delete(path));
    return target;
  }

  async tempDir(): Promise<string> {
    return WEB_TEMP;
  }
}

/** A device's files through `@capacitor/filesystem`; reading goes through the web view's file server. */
export class NativeFileSystem implements LocalFileSystem {
  async size(path: string): Promise<number | undefined> {
    try {
      return (await Filesystem.stat({ path })).size;
    } catch {
      return undefined;
    }
  }

  async open(path: string): Promise<Blob | undefined> {
    if ((await this.size(path)) === undefined) return undefined;
    const res = await fetch(Capacitor.convertFileSrc(path));
    return res.ok ? res.blob() : undefined;
  }

  async writeTemp(name: string, data: Blob): Promise<string> {
    // The plugin takes base64: only the small files the app makes itself are written this way.
    const base64 = await blobToBase64(data);
    const { uri } = await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Cache });
    return uri;
  }

  async rename(path: string, newName: string): Promise<string> {
    const to = `${folderOf(path)}/${newName}`;
    await Filesystem.rename({ from: path, to });
    return to;
  }

  async tempDir(): Promise<string> {
    return (await Filesystem.getUri({ path: '', directory: Directory.Cache })).uri.replace(/\/$/, '');
  }
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** The folders of the app's own files, the only places a scanner's results are taken from. */
export async function appFileFolders(): Promise<string[]> {
  if (!Capacitor.isNativePlatform()) return [WEB_PICKED, WEB_TEMP];
  const folders = await Promise.all(
    [Directory.Cache, Directory.Data].map((directory) => Filesystem.getUri({ path: '', directory })),
  );
  return folders.map(({ uri }) => decodeURIComponent(new URL(uri).pathname));
}

// made on first use, as the platform is known only at run time
let current: LocalFileSystem | undefined;
let web: WebFileSystem | undefined;

/** The browser file system (also where the web pickers keep what they pick). */
export function webFiles(): WebFileSystem {
  web ??= new WebFileSystem();
  return web;
}

/** The platform's file system. */
export function localFiles(): LocalFileSystem {
  current ??= Capacitor.isNativePlatform() ? new NativeFileSystem() : webFiles();
  return current;
}
