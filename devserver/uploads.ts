/*
 * Takes uploaded files, keeps them in memory and serves them back by key, and also draws the small
 * PNG pictures used as samples. An upload passes the checks of the POST route, gets a key from
 * UploadStore.put and is answered with its address; the GET route looks that key up again. The
 * content type served follows from the extension in the key, not from the type the client
 * declared. Each request finds its store through `storeOf`, so the routes hold no files
 * themselves.
 */
import { deflateSync } from 'node:zlib';
import { fail, ok, RawReply } from './envelope';
import type { Handler, Router, RouteContext } from './router';

export interface UploadedFile {
  filename: string;
  contentType: string;
  data: Buffer;
}

/**
 * 20 MiB, or 20,971,520 bytes; a file of exactly this size still passes.
 */
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

const TYPE_BY_EXT: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
};
const EXT_BY_TYPE: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/bmp': 'bmp',
};

/** Files kept in memory and served back under "<apiBase>/uploads/<key>". */
export class UploadStore {
  private readonly files = new Map<string, UploadedFile>();
  private seq = 0;

  /**
   * `apiBase` must come without a trailing slash, as urlOf adds one.
   */
  constructor(private readonly apiBase: string) {}

  /** Stores the file and answers its address. The key never contains any part of the client's name. */
  put(file: UploadedFile, key?: string): string {
    // Counts calls with a given key too: after the six samples, an upload of "photo.JPG" becomes
    // "7.jpg". A given key that already exists replaces the earlier file.
    this.seq += 1;
    const name = key ?? `${this.seq}.${extensionOf(file)}`;
    this.files.set(name, file);
    return this.urlOf(name);
  }

  get(key: string): UploadedFile | undefined {
    return this.files.get(key);
  }

  urlOf(key: string): string {
    return `${this.apiBase}/uploads/${key}`;
  }
}

function extensionOf(file: UploadedFile): string {
  // A known picture extension in the name wins, in lower case; otherwise the declared type
  // decides. "scan.pdf" sent as image/png gives "png", and sent as application/pdf gives "bin".
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(file.filename);
  const fromName = m?.[1]?.toLowerCase();
  if (fromName && TYPE_BY_EXT[fromName]) return fromName;
  return EXT_BY_TYPE[file.contentType.toLowerCase()] ?? 'bin';
}

function servedType(key: string): string {
  const ext = key.slice(key.lastIndexOf('.') + 1);
  // Only pictures are shown inline; anything else comes back as a download, never as a page.
  return TYPE_BY_EXT[ext] ?? 'application/octet-stream';
}

/** POST "/file/upload" goes through `protect` (sign-in); the pictures are served to anyone, as image tags ask. */
export function uploadRoutes(
  router: Router,
  storeOf: (ctx: RouteContext) => UploadStore,
  protect: (handler: Handler) => Handler,
): void {
  router.post(
    '/file/upload',
    protect((req, ctx) => {
      if (req.body.kind !== 'multipart') return fail(500, '请以 multipart/form-data 上传文件');
      // The filename test skips a plain text field that is also called "file".
      const part = req.body.parts.find((p) => p.name === 'file' && p.filename !== null);
      if (!part || part.size === 0) return fail(500, '上传文件不能为空');
      if (part.size > MAX_UPLOAD_BYTES) return fail(500, '上传文件过大');
      const filename = part.filename ?? 'file';
      const url = storeOf(ctx).put({
        filename,
        contentType: part.contentType ?? 'application/octet-stream',
        data: part.data,
      });
      return ok({ name: filename, url });
    }),
  );

  router.get('/uploads/:key', (req, ctx) => {
    const key = req.params.key ?? '';
    const file = storeOf(ctx).get(key);
    // `jsonType` is declared further down; that works because this runs per request, after the
    // module has loaded.
    if (!file) return new RawReply(404, JSON.stringify(fail(404, '文件不存在')), jsonType);
    const type = servedType(key);
    const headers: Record<string, string> = {
      'Content-Type': type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
    };
    if (type === 'application/octet-stream') headers['Content-Disposition'] = 'attachment';
    return new RawReply(200, file.data, headers);
  });
}

const jsonType = { 'Content-Type': 'application/json; charset=utf-8' };

// ---- small PNGs for the seeded orders ----

const CRC_TABLE = (() => {
  // Holds the CRC-32 remainder of each byte value, so that crc32 can take a whole byte per step
  // instead of eight bits.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // The unsigned shift is needed because the bit operators yield signed 32-bit numbers;
    // writeUInt32BE in `chunk` would reject a negative checksum.
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, body and checksum. The length counts the body alone, while the
 * checksum covers type and body, hence the subarray from byte 4.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** A size x size RGB picture: a diagonal two-tone pattern in the given colours. */
export function makePng(size: number, rgb: [number, number, number], rgb2: [number, number, number]): Buffer {
  // Each row has one filter byte and three bytes per pixel: size 48 gives 145 bytes a row and
  // 6,960 in all.
  const row = 1 + size * 3;
  const raw = Buffer.alloc(row * size);
  for (let y = 0; y < size; y++) {
    // Filter type 0 means that the row's pixels are stored as they are.
    raw[y * row] = 0;
    for (let x = 0; x < size; x++) {
      // The colour changes every 8 steps of x + y: 0 to 7 take `rgb`, 8 to 15 take `rgb2`, 16 to
      // 23 take `rgb` again.
      const c = ((x + y) >> 3) % 2 === 0 ? rgb : rgb2;
      raw.set(c, y * row + 1 + x * 3);
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const SAMPLE_COLOURS: [[number, number, number], [number, number, number]][] = [
  [
    [43, 140, 255],
    [220, 235, 255],
  ],
  [
    [35, 213, 155],
    [215, 245, 232],
  ],
  [
    [254, 151, 14],
    [255, 236, 205],
  ],
  [
    [207, 0, 14],
    [250, 215, 215],
  ],
  [
    [102, 102, 102],
    [230, 230, 230],
  ],
  [
    [120, 80, 200],
    [232, 222, 250],
  ],
];

/** Adds the sample pictures and answers their addresses, in a fixed order. */
export function seedSamplePictures(store: UploadStore): string[] {
  // Fixed keys keep these addresses the same however many files the store has counted.
  return SAMPLE_COLOURS.map(([a, b], i) =>
    store.put(
      { filename: `sample_${i + 1}.png`, contentType: 'image/png', data: makePng(48, a, b) },
      `sample_${i + 1}.png`,
    ),
  );
}
