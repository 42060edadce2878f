/*
 * Checks the fake port set: calls made through the shared `ports` object must land in one common
 * log and in the state of the fake behind them, and box contents and crash reports must follow the
 * life of their fake. The first two cases install fakes and go through `ports`, where a later
 * install replaces an earlier one. The last two call a fresh set directly and leave `ports` alone.
 */
import { createFakePorts, installFakePorts } from './fakes';
import { installPorts, ports } from './index';

describe('createFakePorts', () => {
  it('records every call in order and answers like the real thing', async () => {
    const fakes = installFakePorts();
    await ports.prefs.setInt('sms_retry_stamp', 5);
    await ports.secureStore.set('access_token', 't');
    expect(await ports.prefs.getInt('sms_retry_stamp')).toBe(5);
    await ports.appExit.exit(0);
    expect(fakes.calls.map((c) => `${c.port}.${c.method}`)).toEqual([
      'prefs.setInt',
      'secureStore.set',
      'prefs.getInt',
      'appExit.exit',
    ]);
    expect(fakes.callsOf('secureStore', 'set')).toEqual([['access_token', 't']]);
    expect(fakes.secureStore.values.get('access_token')).toBe('t');
    expect(fakes.prefs.values.has('access_token')).toBe(false);
  });

  it('installs the ports without the call log, and later installs replace earlier ones', async () => {
    const first = installFakePorts();
    const second = createFakePorts();
    // A partial install: just the clipboard comes from the second set.
    installPorts({ clipboard: second.clipboard });
    await ports.clipboard.write('SN-001');
    expect(Object.keys(ports)).not.toContain('calls');
    expect(second.clipboard.text).toBe('SN-001');
    expect(first.clipboard.text).toBeNull();
  });

  it('keeps box contents across a simulated restart', async () => {
    const fakes = createFakePorts();
    await (await fakes.kvBox.open('trans')).put('version', 2);
    // Drops the open box object, so the next `open` has to parse the JSON that `put` saved.
    fakes.kvBox.forget();
    expect((await fakes.kvBox.open('trans')).get('version')).toBe(2);
  });

  it('drops crash reports until the reporter is started', async () => {
    const fakes = createFakePorts();
    fakes.crashReporter.captureException(new Error('before'));
    await fakes.crashReporter.init({ dsn: 'x', environment: 'release', tracesSampleRate: 0.2 });
    fakes.crashReporter.captureException(new Error('after'));
    expect(fakes.crashReporter.exceptions.map((e) => (e as Error).message)).toEqual(['after']);
  });
});
