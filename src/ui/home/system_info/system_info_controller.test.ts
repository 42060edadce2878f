/*
 * Checks how the station type of a detail decides the tabs of a system page, their counts and the
 * page under a chosen index. The controller is driven directly by setEssDetail and toTab, with no
 * server or rendering. The index and the detail are independent, so the last cases cover an index
 * that the current detail has no tab for.
 */
import { vi } from 'vitest';
import { StationType } from '../../../http/enum';
import { EssDetailResp } from '../../../http/resp/ess_detail_resp';
import { SystemInfoController } from './system_info_controller';
import { freshSystemPage } from './system_test_kit';

beforeEach(() => freshSystemPage(501));
afterEach(() => vi.restoreAllMocks());

/**
 * The two counts differ by default, 4 cabinets and 2 inverters, so a label that used the wrong one
 * would fail.
 */
const detail = (stationType: number, energyNum = 4, pvcNum = 2) =>
  EssDetailResp.fromJson({ essName: '1#储能系统', stationType, energyNum, pvcNum });

describe('SystemInfoController tabs', () => {
  it.each([
    ['unknown', 0, ['系统详情']],
    ['solar', 1, ['系统详情', '发电侧（2）']],
    ['battery', 2, ['系统详情', '储能侧（4）']],
    ['solar and battery', 3, ['系统详情', '储能侧（4）', '发电侧（2）']],
    ['virtual', 4, ['系统详情']],
    ['a code no type has', 8, ['系统详情']],
  ])('a %s station: %j', (_name, type, labels) => {
    const c = new SystemInfoController();
    c.setEssDetail(detail(type));
    expect(c.tabLabels).toEqual(labels);
  });

  // The blank detail has the unknown type, which belongs to neither side, so index 0 still lands
  // on the details tab.
  it('before any detail: no title and the details tab alone', () => {
    const c = new SystemInfoController();
    expect(c.essDetail.essName).toBe('');
    expect(c.essDetail.stationType).toBe(StationType.unknown);
    expect(c.tabLabels).toEqual(['系统详情']);
    expect(c.currentTab).toBe('details');
  });

  it("the counts are the detail's, zero included", () => {
    const c = new SystemInfoController();
    c.setEssDetail(detail(3, 0, 12));
    expect(c.tabLabels).toEqual(['系统详情', '储能侧（0）', '发电侧（12）']);
  });

  // Index 1 means storage or generation depending on the type: a solar station has no storage tab,
  // so generation moves up from 2 to 1.
  it.each([
    ['battery', 2, [1, 'storage'], [2, null]],
    ['solar', 1, [1, 'generation'], [2, null]],
    ['solar and battery', 3, [1, 'storage'], [2, 'generation']],
    ['virtual', 4, [1, null], [2, null]],
  ] as const)('a %s station: the page under tabs 1 and 2', (_name, type, one, two) => {
    const c = new SystemInfoController();
    c.setEssDetail(detail(type));
    for (const [index, tab] of [one, two]) {
      c.toTab(index);
      expect(c.currentTab).toBe(tab);
    }
  });

  it('keeps the chosen index when the tabs change with a new detail', () => {
    const c = new SystemInfoController();
    c.setEssDetail(detail(3));
    c.toTab(2);
    // A battery station has two tabs, so index 2 points past the end and the current tab is null.
    // The index is not pulled back, and the next detail with three tabs shows generation again.
    c.setEssDetail(detail(2));
    expect(c.tabIndex).toBe(2);
    expect(c.currentTab).toBeNull();
    c.setEssDetail(detail(3));
    expect(c.currentTab).toBe('generation');
  });
});
