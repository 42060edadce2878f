import { CITIES } from './cities';

/** Entries of the "mine" tab; paths are below the API base. showPosition: 1 help, 2 about, 0 shown nowhere. */
export const MINE_ITEMS: readonly { showPosition: number; name: string; h5Url: string; iconUrl: string }[] = [
  { showPosition: 1, name: '使用帮助', h5Url: '/h5/help.html', iconUrl: '/h5/img/icon_help.svg' },
  { showPosition: 1, name: '常见问题', h5Url: '/h5/help.html#faq', iconUrl: '/h5/img/icon_faq.svg' },
  { showPosition: 2, name: '关于我们', h5Url: '/h5/about.html', iconUrl: '/h5/img/icon_about.svg' },
  { showPosition: 2, name: '用户协议', h5Url: '/h5/emsAgreement/', iconUrl: '/h5/img/icon_agreement.svg' },
  { showPosition: 2, name: '客服电话', h5Url: 'tel:400-000-0000', iconUrl: '/h5/img/icon_phone.svg' },
  { showPosition: 0, name: '内部入口', h5Url: '/h5/about.html', iconUrl: '' },
];

export const SPLASH_IMAGE_PATH = '/h5/img/splash.svg';

/** The release the version query offers when an update scenario is on. */
export const NEW_RELEASE = {
  versionNo: '1.1.0',
  versionName: '1.1.0',
  versionDesc: '新增电站排名筛选#优化工单照片上传#修复已知问题',
  apkName: 'station-ops-1.1.0.apk',
};

/** Size of the sample APK, large enough for the download progress to show. */
export const APK_BYTES = 3 * 1024 * 1024;

/** The alarm warn types ("ess_alarm_warn_type"): code and label. */
export const WARN_TYPES: readonly { value: string; label: string }[] = [
  { value: '1', label: '通讯故障' },
  { value: '2', label: '温度告警' },
  { value: '3', label: '电压告警' },
  { value: '4', label: '电流告警' },
  { value: '5', label: '绝缘告警' },
  { value: '6', label: '消防告警' },
  { value: '7', label: 'SOC告警' },
];

export interface DictEntry {
  createBy: string;
  createTime: string;
  dictCode: number;
  dictSort: number;
  dictLabel: string;
  dictValue: string;
  dictType: string;
  isDefault: string;
  status: string;
}

function entries(
  type: string,
  firstCode: number,
  list: readonly { value: string; label: string }[],
): DictEntry[] {
  return list.map((e, i) => ({
    createBy: 'admin',
    createTime: '2023-03-01 10:00:00',
    dictCode: firstCode + i,
    dictSort: i + 1,
    dictLabel: e.label,
    dictValue: e.value,
    dictType: type,
    isDefault: i === 0 ? 'Y' : 'N',
    status: '0',
  }));
}

export function dictionary(type: string): DictEntry[] {
  switch (type) {
    case 'ess_alarm_warn_type':
      return entries(type, 200, WARN_TYPES);
    case 'sys_station_city':
      // Labels without the 市/区 suffix, as people say them; the index letter comes from the first character.
      return entries(
        type,
        300,
        CITIES.map((c) => ({ value: c.id, label: c.name.replace(/(市|新区|区)$/, '') })),
      );
    default:
      return [];
  }
}
