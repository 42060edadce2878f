import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

export interface FileEntry {
  name: string;
  isFile: boolean;
}

/** Paths are absolute: a folder from `cacheDir`/`documentsDir` joined with "/" and names. */
export interface FilesPort {
  cacheDir(): Promise<string>;
  documentsDir(): Promise<string>;
  mkdirs(dir: string): Promise<void>;
  /** The folder's direct children; an absent folder has none. */
  list(dir: string): Promise<FileEntry[]>;
  writeText(path: string, text: string): Promise<void>;
  /** Creates the file (and its folders) when absent. */
  appendText(path: string, text: string): Promise<void>;
  /** Rejects when the file is absent. */
  readText(path: string): Promise<string>;
  /** Deletes a file; rejects when it is absent or a folder. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

export class CapacitorFiles implements FilesPort {
  // Creating a missing file takes two calls: appends must not overtake each other there.
  private appends: Promise<void> = Promise.resolve();

  private async dirUri(directory: Directory): Promise<string> {
    return (await Filesystem.getUri({ directory, path: '' })).uri.replace(/\/+$/, '');
  }
  cacheDir(): Promise<string> {
    return this.dirUri(Directory.Cache);
  }
  documentsDir(): Promise<string> {
    return this.dirUri(Directory.Documents);
  }
  async mkdirs(dir: string): Promise<void> {
    if (await this.exists(dir)) return;
    await Filesystem.mkdir({ path: dir, recursive: true });
  }
  async list(dir: string): Promise<FileEntry[]> {
    if (!(await this.exists(dir))) return [];
    const { files } = await Filesystem.readdir({ path: dir });
    return files.map((f) => ({ name: f.name, isFile: f.type === 'file' }));
  }
  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ path, data: text, encoding: Encoding.UTF8, recursive: true });
  }
  appendText(path: string, text: string): Promise<void> {
    const next = this.appends.catch(() => undefined).then(() => this.appendNow(path, text));
    this.appends = next;
    return next;
  }
  private async appendNow(path: string, text: string): Promise<void> {
    if (!(await this.exists(path))) {
      await this.mkdirs(parentOf(path));
      await this.writeText(path, text);
      return;
    }
    await Filesystem.appendFile({ path, data: text, encoding: Encoding.UTF8 });
  }
  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }
  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }
  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }
}

/** Characters of a file the web store keeps once appends grow it past them (256 KB). */
export const WEB_FILE_MAX_CHARS = 128 * 1024;

/**
 * The newest part of `text` within `max` characters, cut a sixteenth below it so the next
 * appends do not cut again at once, and starting at a whole line when there is one.
 */
export function newestPart(text: string, max: number): string {
  if (text.length <= max) return text;
  const from = text.length - max + Math.ceil(max / 16);
  const lineStart = text.indexOf('\n', from - 1) + 1;
  return flat(text.slice(lineStart > 0 && lineStart < text.length ? lineStart : from));
}

/**
 * A copy in one piece: appends make a chain of joined strings, and a cut part would hold on to
 * the whole text it was cut from.
 */
function flat(text: string): string {
  return (' ' + text).slice(1);
}

/**
 * A small file tree for the browser: kept in memory and mirrored to localStorage so logs
 * outlive a reload. Writes to localStorage are batched; a full quota only loses the mirror.
 * A file that appends grow past `maxChars` keeps only its newest lines, in memory and mirror:
 * a browser tab that runs for days must not hold all its log.
 */
export class WebFiles implements FilesPort {
  private files: Map<string, string> | null = null;
  private readonly dirs = new Set<string>(['/', '/cache', '/documents']);
  private readonly dirty = new Set<string>();
  private flushTimer: ReturnType<typeof setTimeout> | null = null;

  /** `prefix` null keeps the tree in memory only. */
  constructor(
    private readonly prefix: string | null = 'vfs:',
    private readonly maxChars = WEB_FILE_MAX_CHARS,
  ) {}

  private tree(): Map<string, string> {
    if (this.files) return this.files;
    this.files = new Map();
    if (this.prefix === null) return this.files;
    const prefix = this.prefix;
    try {
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        if (!k?.startsWith(prefix)) continue;
        const path = k.slice(prefix.length);
        this.files.set(path, localStorage.getItem(k) ?? '');
        this.addDirs(parentOf(path));
      }
    } catch {
      // No localStorage (private mode): memory only.
    }
    if (typeof window !== 'undefined') window.addEventListener('pagehide', () => this.flush());
    return this.files;
  }

  private addDirs(dir: string): void {
    for (let d = dir; !this.dirs.has(d); d = parentOf(d)) this.dirs.add(d);
  }

  private touch(path: string): void {
    if (this.prefix === null) return;
    this.dirty.add(path);
    this.flushTimer ??= setTimeout(() => this.flush(), 200);
  }

  /** Writes pending changes to localStorage now. */
  flush(): void {
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    this.flushTimer = null;
    const files = this.tree();
    if (this.prefix === null) return;
    for (const path of this.dirty) {
      try {
        const text = files.get(path);
        if (text === undefined) {
          localStorage.removeItem(this.prefix + path);
          continue;
        }
        files.set(path, flat(text));
        localStorage.setItem(this.prefix + path, text);
      } catch {
        // Quota reached: the file stays in memory.
      }
    }
    this.dirty.clear();
  }

  async cacheDir(): Promise<string> {
    return '/cache';
  }
  async documentsDir(): Promise<string> {
    return '/documents';
  }
  async mkdirs(dir: string): Promise<void> {
    this.tree();
    this.addDirs(dir.replace(/\/+$/, '') || '/');
  }
  async list(dir: string): Promise<FileEntry[]> {
    const base = dir.replace(/\/+$/, '');
    const out: FileEntry[] = [];
    for (const path of this.tree().keys()) {
      if (parentOf(path) === (base || '/')) out.push({ name: path.slice(base.length + 1), isFile: true });
    }
    for (const d of this.dirs) {
      if (d !== '/' && d !== base && parentOf(d) === (base || '/')) {
        out.push({ name: d.slice(base.length + 1), isFile: false });
      }
    }
    return out;
  }
  async writeText(path: string, text: string): Promise<void> {
    if (this.dirs.has(path)) throw new Error(`is a folder: ${path}`);
    this.tree().set(path, text);
    this.addDirs(parentOf(path));
    this.touch(path);
  }
  async appendText(path: string, text: string): Promise<void> {
    await this.writeText(path, newestPart((this.tree().get(path) ?? '') + text, this.maxChars));
  }
  async readText(path: string): Promise<string> {
    const text = this.tree().get(path);
    if (text === undefined) throw new Error(`file does not exist: ${path}`);
    return text;
  }
  async delete(path: string): Promise<void> {
    if (!this.tree().delete(path)) throw new Error(`file does not exist: ${path}`);
    this.touch(path);
  }
  async exists(path: string): Promise<boolean> {
    return this.tree().has(path) || this.dirs.has(path.replace(/\/+$/, '') || '/');
  }

  /** Every file's text, for the e2e hook. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.tree());
  }
}
