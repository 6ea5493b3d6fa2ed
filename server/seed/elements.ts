/**
 * Seed elements start from the editor's own factories (so they carry exactly the keys the editor
 * writes) and are then placed on the page and styled.
 */
import { newPictureElement, newTextElement } from '../../src/editor/document/elementFactories';
import { designUnits } from '../../src/editor/document/units';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  angle?: number;
}

/**
 * Position and size are written twice, on the element and in layerInfo, and both copies have to
 * agree. A missing angle becomes 0.
 */
const placed = (box: Box) => ({
  angle: box.angle ?? 0,
  width: box.width,
  height: box.height,
  left: box.left,
  top: box.top,
  layerInfo: { left: box.left, top: box.top, width: box.width, height: box.height },
});

export function pictureElement(
  box: Box,
  options: {
    name?: '背景' | '图片';
    image?: { originalSrc: string; src: string };
    opacity?: number;
    depth?: number;
  },
): Record<string, unknown> {
  // The box serves as the picture's own size too, so the real pixel size of the file is not
  // recorded here. originalSrc is handed over as the thumb.
  const base = newPictureElement(
    { src: options.image?.src, thumb: options.image?.originalSrc, width: box.width, height: box.height },
    { width: designUnits(box.width), height: designUnits(box.height) },
  );
  // Spread order decides: the box overrides the factory's placement, and the keys below override
  // both.
  const element: Record<string, unknown> = {
    ...base,
    ...placed(box),
    depth: options.depth ?? 1,
    elementName: options.name ?? '图片',
    scaleX: 1,
    scaleY: 1,
    shapeWidth: box.width,
    shapeHeight: box.height,
  };
  // The key is removed rather than set to undefined, so the element truly lacks it. An opacity of
  // 0 is kept.
  if (options.opacity === undefined) delete element.opacity;
  else element.opacity = options.opacity;
  if (!options.image) delete element.image;
  return element;
}

export interface Run {
  insert: string;
  italic?: boolean;
  color?: string;
}

/**
 * The box fields come from Box; runs is optional, and text is needed either way because the
 * factory starts from it.
 */
export interface TextSpec extends Box {
  text: string;
  /** Styled runs; their inserts joined are the displayed text. */
  runs?: Run[];
  font: { id: number; name: string };
  fontSize: number;
  fill: string;
  textAlign?: 'left' | 'center' | 'right';
  fontWeight?: 'normal' | 'bold';
  lineHeight?: number;
  charSpacing?: number;
}

export function textElement(spec: TextSpec): Record<string, unknown> {
  const base = newTextElement({
    text: spec.text,
    scale: 1,
    screenWidth: spec.width,
    font: { family: spec.font.name, fontid: spec.font.id },
    textAlign: spec.textAlign ?? 'center',
    bold: spec.fontWeight === 'bold',
    pendingColor: spec.fill,
  });
  const element: Record<string, unknown> = {
    ...base,
    ...placed(spec),
    fontSize: spec.fontSize,
    lineHeight: spec.lineHeight ?? 1.2,
    charSpacing: spec.charSpacing ?? 0,
  };
  // Without runs the element keeps the text data the factory gave it.
  if (spec.runs) {
    const ops = spec.runs.map((run) => {
      const op: Record<string, unknown> = {
        insert: run.insert,
        attributes: { color: run.color ?? spec.fill },
      };
      // Italic sits on the op itself, beside attributes, whereas colour goes inside attributes.
      if (run.italic) op.italic = true;
      return op;
    });
    // Stored as a JSON string, not as an object.
    element.deltaText = JSON.stringify({ ops });
  }
  return element;
}
