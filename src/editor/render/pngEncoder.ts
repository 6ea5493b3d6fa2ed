// PNG encoding of a drawn page. Phones (and Node) use Skia's own encoder.
import { skiaPng } from './exportPage';
import type { SkImage } from '../document/skiaTypes';

export async function encodePng(image: SkImage): Promise<Uint8Array | null> {
  return skiaPng(image);
}
