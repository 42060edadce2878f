import { appData } from '../../app/app_data';
import { BaseHttp } from '../../http/base/base_http';

const AGREEMENT_PATH = '/h5/emsAgreement/';

/** Where the app's own web pages live: the agreement page's root when it is set, else the server. */
function webRoot(): string {
  const agreement = appData.agreementUrl;
  if (agreement !== '') {
    const at = agreement.indexOf('/h5/');
    if (at > 0) return agreement.slice(0, at);
    try {
      return new URL(agreement).origin;
    } catch {
      // Not an address: the server's pages are the next best.
    }
  }
  return BaseHttp.baseUrl;
}

/** The privacy agreement; without a configured address, the server's own copy. */
export function agreementPageUrl(): string {
  return appData.agreementUrl !== '' ? appData.agreementUrl : `${BaseHttp.baseUrl}${AGREEMENT_PATH}`;
}

/** The help page on choosing a region. */
export function regionHelpUrl(): string {
  return `${webRoot()}${AGREEMENT_PATH}#/area`;
}
