import { deflateSync } from 'node:zlib';

/**
 * The back end's message page, our own small version: `setDetailVal(title, body, time)` fills
 * it, and a tap on any picture posts the picture's address on the channel "onImageTap", which
 * the web view puts on the page's window.
 */
export const MESSAGE_PAGE_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>消息详情</title>
<style>
  body { margin: 0; font-family: sans-serif; color: #333; background: #fff; }
  article { padding: 16px; }
  h1 { font-size: 20px; margin: 0 0 8px; word-break: break-all; }
  #time { font-size: 13px; color: #999; margin-bottom: 16px; }
  #body { font-size: 16px; line-height: 1.6; word-break: break-all; }
  #body img, figure img { max-width: 100%; cursor: pointer; }
  figure { margin: 24px 0 0; text-align: center; }
</style>
</head>
<body>
<article>
  <h1 id="title"></h1>
  <div id="time"></div>
  <div id="body"></div>
  <figure><img id="banner" src="static/banner.png" alt="服务站" width="120" height="60"></figure>
</article>
<script>
(function () {
  function postImage(src) {
    if (window.onImageTap && typeof window.onImageTap.postMessage === 'function') window.onImageTap.postMessage(src);
  }
  document.addEventListener('click', function (ev) {
    var target = ev.target;
    if (target && target.tagName === 'IMG') postImage(target.src);
  });
  window.setDetailVal = function (title, body, time) {
    document.getElementById('title').textContent = title;
    document.getElementById('body').innerHTML = body;
    document.getElementById('time').textContent = time;
  };
})();
</script>
</body>
</html>
`;

// ---- Pictures of the page, drawn here ----

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB picture of `width` by `height`, each pixel from `colour`. */
export function drawPng(width: number, height: number, colour: (x: number, y: number) => [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    rows[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      rows[o++] = r;
      rows[o++] = g;
      rows[o++] = b;
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** The page's own pictures by file name. */
export const PAGE_PICTURES: Readonly<Record<string, Buffer>> = {
  // A red band with a white bar: the station's banner.
  'banner.png': drawPng(120, 60, (x, y) => (y > 24 && y < 36 && x > 16 && x < 104 ? [255, 255, 255] : [244, 67, 54])),
  // A blue notice board with lines.
  'notice.png': drawPng(160, 100, (x, y) => (x > 12 && x < 148 && y % 16 < 3 && y > 10 && y < 90 ? [255, 255, 255] : [33, 150, 243])),
};
