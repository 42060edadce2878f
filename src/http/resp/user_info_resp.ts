/*
 * Models a user with the access token, labels the role and writes a record for storage.
 */
import { f, Model, readerOf } from '../base/model_kit';
import { RoleType } from '../enum';
import { tr } from '../../translate/messages';

/**
 * The order is binding: roleString picks a key by the index of userType.
 */
const roleKeys = ['systemUser', 'siteCooperationParty', 'operator'];

export class UserInfoResp extends Model({
  userId: f.int(),
  expiresIn: f.keyed('expires_in', f.int()),
  accessToken: f.keyed('access_token', f.str()),
  userName: f.str(),
  nickName: f.str(),
  avatar: f.str(),
  phonenumber: f.str(),
  deptName: f.str(),
  overviewUrl: f.str(),
  startPageUrl: f.str(),
  userType: f.code(RoleType, RoleType.system),
  showOverviewPageCompanyName: f.bool(),
}) {
  static readonly fromJson = readerOf(UserInfoResp);

  get roleString(): string {
    const key = roleKeys[this.userType.index];
    return key === undefined ? '' : tr(key);
  }

  /** The "userData" record: the token itself belongs in the secure store. */
  toStoredJson(): string {
    // The blank must follow the spread to replace the real token, and must use the wire key
    // access_token rather than accessToken.
    return JSON.stringify({ ...this.toJson(), access_token: '' });
  }
}
