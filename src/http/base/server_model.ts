import { ports, type PrefsPort } from '../../platform/ports';
import { isJsonObject } from '../../platform/values';
import { StringJsonConverter } from './m_json_converter';

type TextStore = Pick<PrefsPort, 'getString' | 'setString'>;

const currentServerKey = 'currentServer';
const serverListKey = 'serverList';

function parseJson(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** One selectable server; also the stored form of the chosen server and of the added ones. */
export class ServerModel {
  constructor(
    readonly name: string,
    readonly server: string,
    readonly serverPK = '',
  ) {}

  static fromJson(json: unknown): ServerModel {
    const object = isJsonObject(json) ? json : {};
    return new ServerModel(
      StringJsonConverter.fromJson(object['name']),
      StringJsonConverter.fromJson(object['server']),
      StringJsonConverter.fromJson(object['serverPK']),
    );
  }

  toJson(): { name: string; server: string; serverPK: string } {
    return { name: this.name, server: this.server, serverPK: this.serverPK };
  }

  /** The chosen server; null when none is stored or the entry does not read as an object. */
  static async readCurrent(store: TextStore = ports.prefs): Promise<ServerModel | null> {
    const json = parseJson(await store.getString(currentServerKey));
    return isJsonObject(json) ? ServerModel.fromJson(json) : null;
  }

  static saveCurrent(server: ServerModel, store: TextStore = ports.prefs): Promise<void> {
    return store.setString(currentServerKey, JSON.stringify(server.toJson()));
  }

  /** The servers added by hand, in the order added; unreadable entries are skipped. */
  static async readList(store: TextStore = ports.prefs): Promise<ServerModel[]> {
    const json = parseJson(await store.getString(serverListKey));
    if (!Array.isArray(json)) return [];
    return json.filter(isJsonObject).map((entry) => ServerModel.fromJson(entry));
  }

  static saveList(servers: readonly ServerModel[], store: TextStore = ports.prefs): Promise<void> {
    return store.setString(serverListKey, JSON.stringify(servers.map((server) => server.toJson())));
  }
}
