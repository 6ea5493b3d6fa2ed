/*
 * Checks the sniffer from both sides: pictures that CanvasKit really encodes must give back their
 * type and size, and bytes that merely resemble a picture, or are empty, must give undefined.
 */
import { loadCanvasKit } from '../seed/canvasKit';
import { sniffImage } from './imageSniff';

jest.setTimeout(30_000);

describe('sniffImage', () => {
  it.each(['PNG', 'JPEG', 'WEBP'] as const)(
    'reads the type and size of a real %s from its bytes',
    async (format) => {
      const ck = await loadCanvasKit();
      // The sides differ, so a reader that swaps width and height fails.
      const surface = ck.MakeSurface(7, 3);
      if (!surface) throw new Error('no surface');
      surface.getCanvas().clear(ck.RED);
      const image = surface.makeImageSnapshot();
      const bytes = image.encodeToBytes(ck.ImageFormat[format], 90);
      // CanvasKit objects live in WebAssembly memory, which the garbage collector does not free;
      // the encoded bytes are taken first.
      image.delete();
      surface.delete();
      expect(bytes).not.toBeNull();
      expect(sniffImage(Buffer.from(bytes as Uint8Array))).toEqual({
        kind: format === 'WEBP' ? 'webp' : format.toLowerCase(),
        width: 7,
        height: 3,
      });
    },
  );

  it.each([
    ['text', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['a PNG signature alone', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a JPEG start without a frame', Buffer.from([0xff, 0xd8, 0xff, 0xd9, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['a RIFF file that is not WebP', Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVEfmt '), Buffer.alloc(20)])],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', (_name, bytes) => {
    expect(sniffImage(bytes)).toBeUndefined();
  });
});
