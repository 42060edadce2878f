/*
 * Holds everything the settings page renders from as one read-only value: the update check's
 * progress and result, the unlock flag, the server lists and the two text controllers. A change
 * goes through copyWith, which builds a new state, and equals tells whether two states differ.
 */
import type { ResponseResult } from '../../../http/base/response_result';
import type { ServerModel } from '../../../http/base/server_model';
import type { AppUpdateResp } from '../../../http/resp/check_version_resp';
import { valueEquals } from '../../../platform/bloc';
import { TextEditingController } from '../../widgets/m_text_field';

/**
 * An omitted field keeps its old value. Only appUpdateResult accepts null, which clears the result
 * instead of keeping it.
 */
interface SettingsStateChanges {
  showServer?: boolean;
  isLoading?: boolean;
  appUpdateResult?: ResponseResult<AppUpdateResp> | null;
  servers?: readonly ServerModel[];
  presets?: readonly ServerModel[];
}

/**
 * The defaults describe a check still under way: isLoading is true and there is no result, so a
 * page built from them starts with the spinner.
 */
export class SettingsState {
  constructor(
    readonly showServer = false,
    readonly isLoading = true,
    readonly appUpdateResult: ResponseResult<AppUpdateResp> | null = null,
    readonly nameController = new TextEditingController(),
    readonly addressController = new TextEditingController(),
    /** The servers added by hand. */
    readonly servers: readonly ServerModel[] = [],
    /** The build's preset servers, listed before the added ones. */
    readonly presets: readonly ServerModel[] = [],
  ) {}

  /** A refusal may still carry a payload; only a successful answer offers anything. */
  get updateOffer(): AppUpdateResp | null {
    const result = this.appUpdateResult;
    return result && !result.error ? result.content : null;
  }

  /** The two text controllers always go with the copy, so typed texts survive. */
  copyWith(changes: SettingsStateChanges): SettingsState {
    // The ?? operator replaces only null and undefined, so a false passed for isLoading is taken
    // over. The result is tested against undefined instead, because ?? would turn an explicit null
    // back into the old result.
    return new SettingsState(
      changes.showServer ?? this.showServer,
      changes.isLoading ?? this.isLoading,
      changes.appUpdateResult !== undefined ? changes.appUpdateResult : this.appUpdateResult,
      this.nameController,
      this.addressController,
      changes.servers ?? this.servers,
      changes.presets ?? this.presets,
    );
  }

  /**
   * The result is compared by identity and the server lists by value. Two checks with identical
   * answers thus give unequal states, which matches the page's own identity test before it reports
   * a result.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SettingsState &&
      other.showServer === this.showServer &&
      other.isLoading === this.isLoading &&
      other.appUpdateResult === this.appUpdateResult &&
      other.nameController === this.nameController &&
      other.addressController === this.addressController &&
      valueEquals(other.servers, this.servers) &&
      valueEquals(other.presets, this.presets)
    );
  }
}
