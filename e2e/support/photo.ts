import jpeg from 'jpeg-js';

/** A small JPEG photo as the phone's camera would hand it over. */
export function photo(): Buffer {
  const width = 64;
  const height = 40;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([(i * 7) % 256, 120, 200, 255], i * 4);
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}
