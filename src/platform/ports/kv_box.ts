import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { isJsonObject } from '../values';

const Data = Directory.Data;

export type BoxValue = string | number | boolean | null | BoxValue[] | { [key: string]: BoxValue };

/** A named key-value box held in memory and written through to its backing file. */
export interface KvBox {
  get(key: string): BoxValue | undefined;
  keys(): string[];
  put(key: string, value: BoxValue): Promise<void>;
  delete(key: string): Promise<void>;
  /** Resolves when every earlier write has reached storage. */
  flush(): Promise<void>;
}

export interface KvBoxPort {
  /** Opening the same name twice gives the same box. Unreadable content opens as an empty box. */
  open(name: string): Promise<KvBox>;
}

export function parseBox(text: string | null): Map<string, BoxValue> {
  if (text === null) return new Map();
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonObject(parsed)
      ? new Map(Object.entries(parsed as Record<string, BoxValue>))
      : new Map<string, BoxValue>();
  } catch {
    return new Map();
  }
}

export function checkBoxName(name: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new Error(`bad box name: ${name}`);
  return name;
}

/** Writes are chained, so the stored text always follows the order of the calls. */
export class MapBox implements KvBox {
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly entries: Map<string, BoxValue>,
    private readonly save: (text: string) => Promise<void>,
  ) {}

  get(key: string): BoxValue | undefined {
    return this.entries.get(key);
  }
  keys(): string[] {
    return [...this.entries.keys()];
  }
  put(key: string, value: BoxValue): Promise<void> {
    this.entries.set(key, value);
    return this.write();
  }
  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return this.write();
  }
  flush(): Promise<void> {
    return this.pending.catch(() => undefined);
  }

  private write(): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(this.entries));
    const next = this.pending.catch(() => undefined).then(() => this.save(text));
    this.pending = next;
    return next;
  }
}

abstract class BoxRegistry implements KvBoxPort {
  private readonly boxes = new Map<string, Promise<KvBox>>();

  open(name: string): Promise<KvBox> {
    try {
      checkBoxName(name);
    } catch (e) {
      return Promise.reject(e as Error);
    }
    let box = this.boxes.get(name);
    if (!box) {
      box = this.load(name);
      this.boxes.set(name, box);
      box.catch(() => this.boxes.delete(name));
    }
    return box;
  }

  protected abstract load(name: string): Promise<KvBox>;
}

/**
 * One JSON file per box in the app's data folder. A save goes to a temporary file first and
 * replaces the box file after, so a crash mid-save leaves one of the two whole.
 */
export class CapacitorKvBox extends BoxRegistry {
  protected async load(name: string): Promise<KvBox> {
    const path = `boxes/${name}.json`;
    const tmp = `${path}.tmp`;
    const text = (await this.readText(path)) ?? (await this.readText(tmp));
    return new MapBox(parseBox(text), async (json) => {
      await Filesystem.writeFile({
        path: tmp,
        data: json,
        directory: Data,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      await Filesystem.deleteFile({ path, directory: Data }).catch(() => undefined);
      await Filesystem.rename({ from: tmp, to: path, directory: Data, toDirectory: Data });
    });
  }

  private async readText(path: string): Promise<string | null> {
    try {
      const { data } = await Filesystem.readFile({ path, directory: Data, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return null;
    }
  }
}

export class WebKvBox extends BoxRegistry {
  constructor(private readonly prefix = 'box:') {
    super();
  }
  protected async load(name: string): Promise<KvBox> {
    const key = this.prefix + name;
    return new MapBox(parseBox(localStorage.getItem(key)), async (json) => localStorage.setItem(key, json));
  }
}
