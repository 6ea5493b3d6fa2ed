// The home feed's typed records. Each conversion gives a complete record or throws a
// TypeError: there is no partial record. The feed decides what to do with a failing entry.
import { isJsonMap, type JsonMap } from '../backend/jsonRead';

function fail(key: string, expected: string): never {
  throw new TypeError(`"${key}" is not ${expected}`);
}

function int(map: JsonMap, key: string): number {
  const v = map[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(key, 'an integer');
}

function text(map: JsonMap, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : fail(key, 'a text');
}

function object(value: unknown, what: string): JsonMap {
  return isJsonMap(value) ? value : fail(what, 'an object');
}

export class ImageModel {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly thumbW: number,
    readonly thumbH: number,
    readonly templateId: string,
    readonly thumb: string,
    readonly file: string,
  ) {}

  static fromJson(value: unknown): ImageModel {
    const m = object(value, 'template');
    const id = int(m, 'id');
    const thumbW = int(m, 'thumb_w');
    const thumbH = int(m, 'thumb_h');
    return new ImageModel(
      id,
      text(m, 'title'),
      thumbW,
      thumbH,
      text(m, '_id'),
      text(m, 'thumb'),
      text(m, 'file'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      thumb_w: this.thumbW,
      thumb_h: this.thumbH,
      _id: this.templateId,
      thumb: this.thumb,
      file: this.file,
    };
  }
}

export class CategoryModel {
  private constructor(
    readonly title: string,
    readonly thumn: string,
    readonly file: string,
    readonly url: string,
  ) {}

  static fromJson(value: unknown): CategoryModel {
    const m = object(value, 'category');
    return new CategoryModel(text(m, 'title'), text(m, 'thumn'), text(m, 'file'), text(m, 'url'));
  }

  toJson(): JsonMap {
    return { title: this.title, thumn: this.thumn, file: this.file, url: this.url };
  }
}

export class ImageListModel {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly data: readonly ImageModel[],
  ) {}

  static fromJson(value: unknown): ImageListModel {
    const m = object(value, 'list');
    const id = int(m, 'id');
    const title = text(m, 'title');
    const raw = m.data;
    if (raw === undefined || raw === null) return new ImageListModel(id, title, []);
    if (!Array.isArray(raw)) fail('data', 'a list');
    return new ImageListModel(
      id,
      title,
      raw.map((e) => ImageModel.fromJson(e)),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, title: this.title };
    if (this.data.length > 0) json.data = this.data.map((e) => e.toJson());
    return json;
  }
}
