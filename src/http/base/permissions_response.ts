/*
 * Reads the permission list of a server answer and tells which features it opens. fromJson
 * validates the JSON and builds the instance; the getters then work out their right on each access
 * from the stored list. A right comes from the all-permissions entry, from one named entry or, for
 * two of the getters, from a complete set of entries.
 */
import { isJsonObject } from '../../platform/values';
import { readEnvelopeInt, readEnvelopeText } from './base_response';
import { ModelReadError } from './model_kit';

/**
 * Compared as a whole entry, not as a pattern: 'app:*:*' would open nothing.
 */
const all = '*:*:*';
const monitorSet = [
  'ess:alarmlog:boxlistcount',
  'ess:alarmlog:esslistcount',
  'ess:alarmlog:stationlistcount',
  'ess:alarmlog:list',
];
const flowWorkSet = [
  'ess:work:patrolSelfList',
  'work:fault-work:selfList',
  'work:fault-work:countQm',
  'work:fault-work:everyCountQm',
];

/** The signed-in user's permission strings, sent beside the envelope fields. */
export class PermissionsResponse<T extends readonly string[] = string[]> {
  constructor(
    readonly permissions: T,
    readonly code: number,
  ) {}

  /** Fails on a "msg" that is not a text, a "code" that is not a number, or a non-text permission. */
  static fromJson(json: unknown): PermissionsResponse {
    if (!isJsonObject(json)) throw new ModelReadError('', 'not an object');
    // Called for its check alone, as the text is not kept.
    readEnvelopeText(json, 'msg');
    const code = readEnvelopeInt(json, 'code');
    const raw = json['permissions'];
    let permissions: string[] = [];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new ModelReadError('permissions', 'not a list');
      // One bad entry fails the whole response: ['a', 1] reports permissions[1].
      permissions = raw.map((entry: unknown, index) => {
        if (typeof entry !== 'string') throw new ModelReadError(`permissions[${index}]`, 'not a text');
        return entry;
      });
    }
    return new PermissionsResponse(permissions, code);
  }

  private has(entry: string): boolean {
    return this.permissions.includes(entry);
  }

  /**
   * Three of the four entries in monitorSet grant nothing. A set passed here must not be empty,
   * since every() is true for an empty array and would grant the right to everyone.
   */
  private grants(single: string, set?: readonly string[]): boolean {
    return this.has(all) || this.has(single) || (set !== undefined && set.every((entry) => this.has(entry)));
  }

  get canEditStation(): boolean {
    return this.grants('app:station:edit');
  }

  get showSteamFlow(): boolean {
    return this.grants('show:station:topo');
  }

  get showMonitor(): boolean {
    return this.grants('ess:alarm:app', monitorSet);
  }

  get showFlowWork(): boolean {
    return this.grants('ess:work:app', flowWorkSet);
  }
}
