/*
 * Runs the settings page: loads the server lists and the update result, opens the server choice,
 * adds servers and switches between them. The constructor registers the handlers and then starts
 * the loading itself. Added servers live in the state and are also written to storage.
 */
import { appData } from '../../../app/app_data';
import { CommonEvent } from '../../../app/common_event';
import {
  chooseServer,
  getServerList,
  parseServerAddress,
  presetServers,
} from '../../../http/base/server_choice';
import { ServerModel } from '../../../http/base/server_model';
import { Bloc } from '../../../platform/bloc';
import { errorText } from '../../../platform/values';
import { FutureLoading } from '../../../utils/future_loading';
import { logW } from '../../../utils/print';
import { CheckUpdateUtil } from '../../common/check_update_util';
import {
  SettingsAddServerEvent,
  SettingsChooseServerEvent,
  SettingsInitEvent,
  SettingsUnlockServerEvent,
  type SettingsEvent,
} from './settings_event';
import { SettingsState } from './settings_state';

export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor() {
    super(new SettingsState());
    this.on(SettingsInitEvent, async (_event, emit) => {
      const servers = await getServerList();
      const result = await CheckUpdateUtil.checkUpdateResult();
      // One emit after both waits, so loading ends when everything is in. The state is read here,
      // not before the waits, so an unlock made meanwhile is kept.
      emit(
        this.state.copyWith({ isLoading: false, appUpdateResult: result, servers, presets: presetServers() }),
      );
    });
    this.on(SettingsUnlockServerEvent, (_event, emit) => emit(this.state.copyWith({ showServer: true })));
    this.on(SettingsAddServerEvent, (event, emit) => {
      const name = event.name.trim();
      // A blank name or address ends quietly; the toast below is for an address that was typed but
      // not accepted.
      if (name === '' || event.address.trim() === '') return;
      const server = parseServerAddress(event.address);
      if (server === null) {
        FutureLoading.showError('服务器地址无效');
        return;
      }
      const servers = [...this.state.servers, new ServerModel(name, server, '')];
      emit(this.state.copyWith({ servers }));
      // Not awaited: the new server is in the state at once, and a failed write is just logged.
      ServerModel.saveList(servers).catch((e: unknown) => logW(`save serverList failed: ${errorText(e)}`));
    });
    // Whoever was signed in is signed out here: the account belongs to the old server.
    this.on(SettingsChooseServerEvent, ({ server }) => {
      // The server is switched before the event goes out. The sign-out is not awaited, so it may
      // still be running when listeners hear of the change.
      chooseServer(server);
      void appData.logout();
      appData.commonBloc.add(new CommonEvent('changeServer'));
    });
    // Comes last because the handlers above must be registered before the event is added.
    this.add(new SettingsInitEvent());
  }
}
