/*
 * Tests both ways ViewOrderController gets its cabinet when ready: from common_data or through a
 * refresh.
 */
import { vi } from 'vitest';
import { common_data } from '../../app/common_data';
import { StackDetailResp } from '../../http/resp/stack_detail_resp';
import { ViewOrderController } from './view_order_controller';

afterEach(() => vi.restoreAllMocks());

describe('ViewOrderController', () => {
  it('copies the cabinet already loaded without asking the server', async () => {
    common_data.curStackDetail = StackDetailResp.fromJson({ boxName: 'Cabinet 4', soc: 56 });
    // This spy has no replacement, so it only records calls; the test expects none.
    const refresh = vi.spyOn(common_data, 'refreshStackDetail');
    const controller = new ViewOrderController();
    await controller.onReady();
    expect(refresh).not.toHaveBeenCalled();
    expect([controller.stackDetail.boxName, controller.stackDetail.soc]).toEqual(['Cabinet 4', 56]);
    // The values match but the object must differ, which proves a copy was taken.
    expect(controller.stackDetail).not.toBe(common_data.curStackDetail);
  });

  it('loads the current cabinet when none is loaded', async () => {
    common_data.curStackDetail = new StackDetailResp();
    const loaded = StackDetailResp.fromJson({ boxName: 'Cabinet 5' });
    // The refresh is replaced, so the very object it resolves to can be checked by identity.
    vi.spyOn(common_data, 'refreshStackDetail').mockResolvedValue(loaded);
    const controller = new ViewOrderController();
    await controller.onReady();
    expect(controller.stackDetail).toBe(loaded);
  });
});
