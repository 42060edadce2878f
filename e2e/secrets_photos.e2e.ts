/*
 * Uploads one generated picture through a work order's kit photos and follows its bytes to two
 * places: the request the devserver received, which must hold them, and the app's log lines, which
 * must not. The log must still give the file's new name and size, so an app that logged nothing
 * would fail too.
 */
import { makePng } from '../devserver/uploads';
import { expect, test } from './fixtures';
import { openKitPhotos, openWorkOrderTab, pickPhotos, UPLOAD } from './work_order_steps';

// Bytes no log line may hold, in any form a log might take them.
const MARKER = 'PHOTO-BYTES-7f3a9c-PRIVATE';

test.describe('secrets: photos', () => {
  test('an uploaded picture leaves its name and size in the log, never its bytes', async ({ ctx }) => {
    const { page, server, app } = ctx;
    await openWorkOrderTab(ctx);
    const section = await openKitPhotos(ctx);
    const buffer = Buffer.concat([makePng(32, [10, 20, 30], [200, 210, 220]), Buffer.from(MARKER)]);
    await pickPhotos(page, section, [{ name: 'IMG_private_home.png', mimeType: 'image/png', buffer }]);
    await expect(section.getByTestId('photo-cell').first()).toHaveAttribute('data-status', 'success');
    const sent = server.requests({ method: 'POST', path: UPLOAD });
    expect(sent).toHaveLength(1);
    expect(
      Buffer.from(sent[0]!.rawBodyBase64, 'base64').includes(MARKER),
      'the bytes went to the server',
    ).toBe(true);
    const lines = await app.logLines();
    // Base64 of the marker alone depends on where it starts in the data, so the start of the whole
    // picture is searched for as well: 40 characters stand for its first 30 bytes.
    const forms = [MARKER, Buffer.from(MARKER).toString('base64'), buffer.toString('base64').slice(0, 40)];
    expect(
      lines.filter((l) => forms.some((f) => l.includes(f))),
      'log lines holding photo bytes',
    ).toEqual([]);
    expect(
      lines.some((l) => /file photo_\d{14}_\d+\.png \(\d+ bytes\)/.test(l)),
      'name and size logged',
    ).toBe(true);
    expect(sent[0]!.parts?.[0]?.filename, 'the device name stays off the wire').toMatch(
      /^photo_\d{14}_\d+\.png$/,
    );
  });
});
