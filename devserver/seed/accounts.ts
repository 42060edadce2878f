/** Sample accounts of the stand-in server; `npm start` prints the first two. */
export interface SeedUser {
  userId: number;
  userName: string;
  password: string;
  nickName: string;
  phonenumber: string;
  email: string;
  deptName: string;
  /** Role code: 0 system, 1 site partner, 2 operator, 3 measuring system. */
  userType: number;
  avatarPath: string;
  permissions: string[];
  roles: string[];
  level: number;
  graphShow: boolean;
  rankShow: boolean;
}

export const FULL_PERMISSIONS = ['*:*:*'];

// Three of the four alarm rights (no station list) and none of the work-order rights:
// neither the monitor tab nor the work-order tab may appear.
export const RESTRICTED_PERMISSIONS = [
  'show:station:topo',
  'ess:alarmlog:boxlistcount',
  'ess:alarmlog:esslistcount',
  'ess:alarmlog:list',
  'ess:work:patrolSelfList',
  'work:fault-work:selfList',
];

export const GUEST_PERMISSIONS = ['show:station:topo'];

/** The phone that receives sign-in codes, and the code it always gets. */
export const SAMPLE_PHONE = '13800000000';
export const SAMPLE_SMS_CODE = '123456';

export function createUsers(): SeedUser[] {
  return [
    {
      userId: 1,
      userName: 'admin',
      password: 'admin123',
      nickName: '系统管理员',
      phonenumber: SAMPLE_PHONE,
      email: 'admin@example.com',
      deptName: '华中储能运维中心',
      userType: 0,
      avatarPath: '/h5/img/avatar.svg',
      permissions: [...FULL_PERMISSIONS],
      roles: ['admin'],
      level: 1,
      graphShow: true,
      rankShow: true,
    },
    {
      userId: 2,
      userName: 'viewer',
      password: 'viewer123',
      nickName: '站点合作方',
      phonenumber: '13900000001',
      email: 'viewer@example.com',
      deptName: '长沙合作方',
      userType: 1,
      avatarPath: '',
      permissions: [...RESTRICTED_PERMISSIONS],
      roles: ['site'],
      level: 3,
      graphShow: true,
      rankShow: false,
    },
    {
      userId: 3,
      userName: 'guest',
      password: '',
      nickName: '访客',
      phonenumber: '',
      email: '',
      deptName: '体验账号',
      userType: 2,
      avatarPath: '',
      permissions: [...GUEST_PERMISSIONS],
      roles: ['guest'],
      level: 4,
      graphShow: false,
      rankShow: false,
    },
  ];
}

export const GUEST_USER_ID = 3;
