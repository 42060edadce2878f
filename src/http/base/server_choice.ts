// Which server the app talks to: the addresses a user may add, the build's presets and the stored
// list. Apart from ServerModel, so the start-up bundle, which reads the chosen server, goes without.
import { errorText } from '../../platform/values';
import { presetServersSetting } from '../../settings';
import { logW } from '../../utils/print';
import { BaseHttp } from './base_http';
import { isServerAddressAllowed, ServerModel } from './server_model';

/**
 * A server's base address as it is stored: an http(s) address (https only outside development
 * builds) without a trailing "/". Null when the text is no such address.
 */
export function parseServerAddress(text: string): string | null {
  const address = text.trim().replace(/\/+$/, '');
  return isServerAddressAllowed(address) ? address : null;
}

/** The build's preset servers: a JSON array of {name, server, serverPK}; unusable entries are left out. */
export function presetServers(setting: string = presetServersSetting()): ServerModel[] {
  if (setting.trim() === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(setting);
  } catch (e) {
    logW(`preset servers unreadable: ${errorText(e)}`);
    return [];
  }
  if (!Array.isArray(list)) return [];
  const servers: ServerModel[] = [];
  for (const entry of list) {
    const model = ServerModel.fromJson(entry);
    const server = parseServerAddress(model.server);
    if (model.name === '' || server === null) {
      logW(`preset server left out: ${JSON.stringify(entry)}`);
      continue;
    }
    servers.push(new ServerModel(model.name, server, ''));
  }
  return servers;
}

/** The servers added on this page; anything unreadable counts as none. */
export async function getServerList(): Promise<ServerModel[]> {
  try {
    return await ServerModel.readList();
  } catch (e) {
    logW(`read serverList failed: ${errorText(e)}`);
    return [];
  }
}

/** Every later request goes to the chosen server, and the next start comes back to it. */
export function chooseServer(entry: ServerModel): void {
  BaseHttp.baseUrl = entry.server;
  ServerModel.saveCurrent(entry).catch((e: unknown) => logW(`save currentServer failed: ${errorText(e)}`));
}
