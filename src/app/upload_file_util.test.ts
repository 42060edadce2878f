/*
 * Exercises the picture check and the upload from the chosen file to the answered model. Each
 * upload test stores bytes in the picker set up by installFakePorts, lets uploadFile read and
 * check them, then inspects both the returned model and what the recording transport received. A
 * refused picture must show no request at all, while a failed request must still come back as an
 * ordinary failure model instead of a thrown error. The transport, the ports and the log mocks are
 * shared by the tests, so they are renewed or cleared before each one.
 */
import { BaseHttp } from '../http/base/base_http';
import { RecordingTransport } from '../http/base/fake_transport';
import { installFakePorts } from '../platform/ports/fakes';
import { logI, logW } from '../utils/print';
import { UploadFileModel, UploadFileStatus, XFileExt } from './model/upload_file_model';
import { MAX_UPLOAD_BYTES, pictureKindOf, UploadFileUtil } from './upload_file_util';

// vi.mock is moved above the imports, so the upload code already gets these mocks when it loads
// and its log calls can be read back.
vi.mock('../utils/print', () => ({ logI: vi.fn(), logW: vi.fn(), logE: vi.fn() }));

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
/**
 * Bytes 4 to 7 hold the RIFF size, which the check skips; "WEBP" must start at index 8.
 */
const WEBP = [0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0, 0x57, 0x45, 0x42, 0x50];
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0, 0, 0];
const HTML = [...new TextEncoder().encode('<html><body>')];

let transport: RecordingTransport;
let fakes: ReturnType<typeof installFakePorts>;

/**
 * Stores the bytes under the path that the returned model points to, so uploadFile can read them
 * back. It needs the ports from beforeEach and therefore cannot be called while a test table is
 * being built.
 */
function picture(path: string, bytes: number[] | Uint8Array): UploadFileModel {
  fakes.imagePicker.blobs.set(path, new Blob([new Uint8Array(bytes)]));
  return XFileExt.toUploadFile({
    path,
    name: path.slice(path.lastIndexOf('/') + 1),
    webPath: `blob:${path}`,
  });
}

beforeEach(() => {
  fakes = installFakePorts();
  transport = new RecordingTransport();
  BaseHttp.transport = transport;
  BaseHttp.baseUrl = 'https://ems.test';
  vi.mocked(logI).mockClear();
  vi.mocked(logW).mockClear();
});

describe('pictureKindOf', () => {
  it.each<[string, number[], string | null]>([
    ['JPEG', JPEG, 'jpg'],
    ['PNG', PNG, 'png'],
    ['WebP', WEBP, 'webp'],
    ['GIF', GIF, null],
    ['an HTML page', HTML, null],
    ['RIFF that is no WebP', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x41, 0x56, 0x45], null],
    ['too short', [0xff, 0xd8], null],
  ])('%s', (_name, head, kind) => {
    expect(pictureKindOf(new Uint8Array(head))).toBe(kind);
  });
});

describe('UploadFileUtil.uploadFile', () => {
  // The 14 digits are the time stamp: four for the year and two each for month, day, hour, minute
  // and second. The trailing counter lives in the module and keeps rising from test to test, so
  // the pattern leaves its value open.
  it.each<[string, number[], RegExp]>([
    ['a JPEG from a device path', JPEG, /^photo_\d{14}_\d+\.jpg$/],
    ['a PNG', PNG, /^photo_\d{14}_\d+\.png$/],
    ['a WebP', WEBP, /^photo_\d{14}_\d+\.webp$/],
  ])('sends %s under a generated name and answers its address', async (_name, bytes, name) => {
    transport.replyJson({ code: 200, data: { url: 'https://f.test/1.jpg' } });
    const model = picture('/storage/emulated/0/DCIM/Camera/IMG_20240101_home.jpg', bytes);
    const answer = await UploadFileUtil.uploadFile(model);
    const body = transport.last?.body;
    if (body?.kind !== 'multipart') throw new Error('no multipart body');
    expect(body.field).toBe('file');
    expect(body.fileName).toMatch(name);
    expect(body.fileName).not.toContain('IMG_20240101');
    expect([answer.status, answer.fileURL, answer.id]).toEqual([
      UploadFileStatus.success,
      'https://f.test/1.jpg',
      model.id,
    ]);
  });

  it.each<[string, number[] | Uint8Array]>([
    ['a GIF', GIF],
    ['a page pretending to be a picture', HTML],
    ['an empty file', []],
    [
      'a file over the size limit',
      (() => {
        // One byte over the limit, with a valid JPEG start, so the size check alone can be what
        // refuses it.
        const big = new Uint8Array(MAX_UPLOAD_BYTES + 1);
        big.set(JPEG);
        return big;
      })(),
    ],
  ])('fails %s without sending anything', async (_name, bytes) => {
    const answer = await UploadFileUtil.uploadFile(picture('/cache/x.jpg', bytes));
    expect(answer.status).toBe(UploadFileStatus.failure);
    expect(transport.requests).toHaveLength(0);
  });

  // The replies are wrapped in functions because the table is built before beforeEach has assigned
  // transport.
  it.each<[string, () => void]>([
    ['a failed request', () => transport.reply(500, 'oops')],
    ['an answer without payload', () => transport.replyJson({ code: 200 })],
    ['an empty address', () => transport.replyJson({ code: 200, data: { url: '' } })],
    ['a refusal', () => transport.replyJson({ code: 500, msg: '上传文件过大' })],
  ])('answers failure, silently, for %s', async (_name, reply) => {
    reply();
    const answer = await UploadFileUtil.uploadFile(picture('/cache/x.jpg', JPEG));
    expect([answer.status, answer.fileURL]).toEqual([UploadFileStatus.failure, null]);
  });

  it('logs the name and size of what it sends, never its bytes', async () => {
    transport.replyJson({ code: 200, data: { url: 'https://f.test/1.png' } });
    const marker = [...new TextEncoder().encode('SECRET-PIXELS')];
    // PNG has 12 bytes and the marker 13, which gives the 25 bytes expected in the log line.
    await UploadFileUtil.uploadFile(picture('/cache/p.png', [...PNG, ...marker]));
    const lines = [...vi.mocked(logI).mock.calls, ...vi.mocked(logW).mock.calls].map((c) => String(c[0]));
    expect(lines.some((l) => /file photo_\d{14}_\d+\.png \(25 bytes\)/.test(l))).toBe(true);
    expect(lines.join('\n')).not.toContain('SECRET-PIXELS');
  });

  // The bytes are a valid JPEG, so the upload passes the size and kind checks and stops at the
  // aborted signal, just before the request would be made.
  it('answers failure when its signal was aborted before the request', async () => {
    const abort = new AbortController();
    abort.abort();
    const answer = await UploadFileUtil.uploadFile(picture('/cache/x.jpg', JPEG), abort.signal);
    expect(answer.status).toBe(UploadFileStatus.failure);
    expect(transport.requests).toHaveLength(0);
  });
});
