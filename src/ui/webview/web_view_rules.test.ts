/*
 * These tests pin down the rules that decide what an embedded web page may do. They cover which
 * addresses it may move to, how a token is hidden in a log line, which requested resources it
 * receives and which address a route's arguments name. The rules hold no state between calls, so
 * each table row stands alone. The permission question is passed in as a function, which lets the
 * tests record what was asked as well as what was granted.
 */
import type { PermissionKind } from '../../platform/ports';
import { grantedResources, maskAuthToken, navigationDecision, urlOfArgs } from './web_view_rules';

// Each row gives an address, the expected kind and the exact log line. The scheme is compared
// without regard to case, yet the log keeps the spelling received, as the "TEL:" row shows. An
// address without a scheme, such as one starting with two slashes, is blocked.
describe('navigationDecision', () => {
  it.each([
    ['https://ems.example.com/h5/', 'allowed', 'allowing navigation to uri: https://ems.example.com/h5/'],
    ['http://10.0.0.2:8080/a', 'allowed', 'allowing navigation to uri: http://10.0.0.2:8080/a'],
    ['about:blank', 'allowed', 'allowing navigation to uri: about:blank'],
    ['data:text/html,<p>x</p>', 'allowed', 'allowing navigation to uri: data:text/html,<p>x</p>'],
    [
      'blob:https://ems.example.com/1f2e',
      'allowed',
      'allowing navigation to uri: blob:https://ems.example.com/1f2e',
    ],
    [null, 'allowed', 'allowing navigation to uri: null'],
    ['tel:4000000000', 'call', 'call navigation to tel:4000000000'],
    ['TEL:4000000000', 'call', 'call navigation to TEL:4000000000'],
    ['sms:10086?body=hi', 'call', 'call navigation to sms:10086?body=hi'],
    ['velonix://station/7', 'app', 'app navigation to velonix://station/7'],
    ['javascript:alert(1)', 'blocked', 'blocked navigation to javascript:alert(1)'],
    [
      'file:///data/data/app/shared_prefs/x.xml',
      'blocked',
      'blocked navigation to file:///data/data/app/shared_prefs/x.xml',
    ],
    ['content://contacts/people/1', 'blocked', 'blocked navigation to content://contacts/people/1'],
    [
      'intent://scan/#Intent;scheme=zxing;end',
      'blocked',
      'blocked navigation to intent://scan/#Intent;scheme=zxing;end',
    ],
    ['mailto:ops@example.com', 'blocked', 'blocked navigation to mailto:ops@example.com'],
    ['weixin://dl/business', 'blocked', 'blocked navigation to weixin://dl/business'],
    ['//ems.example.com/no-scheme', 'blocked', 'blocked navigation to //ems.example.com/no-scheme'],
  ])('%s is %s', (address, kind, log) => {
    const decision = navigationDecision(address);
    // The allow flag is derived here from the kind, so a decision of kind "call" or "app" that let
    // the page move on would fail.
    expect(decision).toEqual({ kind, allow: kind === 'allowed', log });
  });

  // The fragment after the token has to survive: masking stops at "&", "#" or white space, so
  // "#top" stays in the line.
  it('logs an allowed address with its token masked', () => {
    expect(navigationDecision('https://ems.example.com/h5/?lang=zh&authToken=eyJ.abc.def#top').log).toBe(
      'allowing navigation to uri: https://ems.example.com/h5/?lang=zh&authToken=***#top',
    );
  });
});

// The name must directly follow "?" or "&", which is why "myauthToken" keeps its value. An empty
// value is masked as well, and a repeated parameter is masked at both places.
describe('maskAuthToken', () => {
  it.each([
    ['https://h/a?authToken=tok', 'https://h/a?authToken=***'],
    ['https://h/a?x=1&authToken=tok&y=2', 'https://h/a?x=1&authToken=***&y=2'],
    ['https://h/#/area?authToken=tok', 'https://h/#/area?authToken=***'],
    ['https://h/a?authToken=', 'https://h/a?authToken=***'],
    ['https://h/a?myauthToken=keep&token=keep', 'https://h/a?myauthToken=keep&token=keep'],
    ['https://h/a?authToken=1&authToken=2', 'https://h/a?authToken=***&authToken=***'],
  ])('%s', (address, masked) => {
    expect(maskAuthToken(address)).toBe(masked);
  });
});

// The columns are the row name, the resources requested, the permissions held, the resources
// expected back and the kinds expected to be asked, in order.
describe('grantedResources', () => {
  const CAMERA = 'android.webkit.resource.VIDEO_CAPTURE';
  const MIC = 'android.webkit.resource.AUDIO_CAPTURE';
  const MIDI = 'android.webkit.resource.MIDI_SYSEX';
  const DRM = 'android.webkit.resource.PROTECTED_MEDIA_ID';

  it.each<[string, string[], PermissionKind[], string[], PermissionKind[]]>([
    ['camera granted', [CAMERA], ['camera'], [CAMERA], ['camera']],
    ['camera refused', [CAMERA], [], [], ['camera']],
    [
      'the camera permission name',
      ['android.permission.CAMERA'],
      ['camera'],
      ['android.permission.CAMERA'],
      ['camera'],
    ],
    [
      'camera and microphone, only the camera granted',
      [CAMERA, MIC],
      ['camera'],
      [CAMERA],
      ['camera', 'microphone'],
    ],
    [
      'microphone first, both granted',
      [MIC, CAMERA],
      ['camera', 'microphone'],
      [MIC, CAMERA],
      ['microphone', 'camera'],
    ],
    ['resources no permission covers', [MIDI, DRM], ['camera', 'microphone'], [], []],
    ['a covered and an uncovered one', [DRM, CAMERA], ['camera'], [CAMERA], ['camera']],
    [
      'both camera names, asked once',
      [CAMERA, 'android.permission.CAMERA'],
      ['camera'],
      [CAMERA, 'android.permission.CAMERA'],
      ['camera'],
    ],
    ['an empty request', [], ['camera'], [], []],
  ])('%s', async (_name, resources, held, expected, askedKinds) => {
    // Recording the questions shows that two names for the camera lead to one question, and that
    // uncovered resources lead to none.
    const asked: PermissionKind[] = [];
    const granted = await grantedResources(resources, async (kind) => {
      asked.push(kind);
      return held.includes(kind);
    });
    expect(granted).toEqual(expected);
    expect(asked).toEqual(askedKinds);
  });

  // A rejected question counts as a refusal, so the result is an empty list and the rejection does
  // not reach the caller.
  it('denies what a failing permission question covers', async () => {
    const granted = await grantedResources([CAMERA], () => Promise.reject(new Error('no plugin')));
    expect(granted).toEqual([]);
  });

  // The question answers true here, so a plain table lookup that found the inherited "constructor"
  // would grant it. The own-property check prevents that.
  it('does not take inherited names for resources', async () => {
    expect(await grantedResources(['constructor', 'toString'], async () => true)).toEqual([]);
  });
});

describe('urlOfArgs', () => {
  // An empty text, a number, a missing key and missing arguments give null alike, so callers have
  // one case to handle.
  it.each([
    [{ url: 'https://h/a' }, 'https://h/a'],
    [{ url: '' }, null],
    [{ url: 42 }, null],
    [{}, null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (args, expected) => {
    expect(urlOfArgs(args)).toBe(expected);
  });
});
