/*
 * Runs the settings store against fake ports installed before each test. Values go in and come
 * back through the store's own methods.
 */
import { installFakePorts } from '../platform/ports/fakes';
import { DataSP } from './data_sp';

describe('DataSP', () => {
  beforeEach(() => {
    installFakePorts();
  });

  it('reads a key never written as the empty text or 0', async () => {
    expect(await DataSP.readStr('currentServer')).toBe('');
    expect(await DataSP.readInt('sms_retry_stamp')).toBe(0);
  });

  it('keeps texts and integers by key', async () => {
    await DataSP.saveStr('keyLanguage', 'en-GB');
    await DataSP.saveInt('last_system_shutdown_timeStamp', 1_709_600_000_000);
    expect(await DataSP.readStr('keyLanguage')).toBe('en-GB');
    expect(await DataSP.readInt('last_system_shutdown_timeStamp')).toBe(1_709_600_000_000);
  });

  it('reads a stored text that is not an integer as 0', async () => {
    await DataSP.saveStr('sms_retry_stamp', '12.5');
    // The store itself only turns a missing answer into 0, so it is the port's `getInt` that must
    // refuse `12.5`.
    expect(await DataSP.readInt('sms_retry_stamp')).toBe(0);
  });
});
