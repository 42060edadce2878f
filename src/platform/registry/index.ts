export { Registry, createRegistry, registry } from './registry';
export type { Controller, RegistryKey, RegistryOwner } from './registry';
export { routeBloc, routeController, useTabController } from './lifetime';
