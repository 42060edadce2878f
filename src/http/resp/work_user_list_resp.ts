/*
 * Describes a user entry as typed fields with its reader alongside; ids are declared as integers,
 * while createTime stays a string.
 */
import { f, Model, readerOf } from '../base/model_kit';

export class WorkUserListResp extends Model({
  createBy: f.str(),
  createTime: f.str(),
  remark: f.str(),
  userId: f.int(),
  deptId: f.int(),
  userName: f.str(),
  // The server's own text, not the role enum.
  userType: f.str(),
  nickName: f.str(),
  phonenumber: f.str(),
  sex: f.str(),
  avatar: f.str(),
  admin: f.bool(),
}) {
  static readonly fromJson = readerOf(WorkUserListResp);
}
