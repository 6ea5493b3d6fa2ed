// The home feed's typed records. Each conversion gives a complete record or throws a
// TypeError: there is no partial record. The feed decides what to do with a failing entry.
// What a record needs is the contract's shape of it (see backend/answerCheck.ts).
import { isShape, type ShapeName } from '../backend/answerCheck';
import type { JsonMap } from '../backend/jsonRead';

function fail(what: ShapeName): never {
  throw new TypeError(`not a ${what}`);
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
    if (!isShape('TemplateTile', value)) return fail('TemplateTile');
    const m = value;
    return new ImageModel(m.id, m.title, m.thumb_w, m.thumb_h, m._id, m.thumb, m.file);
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
    if (!isShape('FeedCategory', value)) return fail('FeedCategory');
    return new CategoryModel(value.title, value.thumn, value.file, value.url);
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
    if (!isShape('TopicStrip', value)) return fail('TopicStrip');
    return new ImageListModel(
      value.id,
      value.title,
      (value.data ?? []).map((e) => ImageModel.fromJson(e)),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, title: this.title };
    // An empty list writes no data key, so input with data null or [] comes back as id and title
    // alone.
    if (this.data.length > 0) json.data = this.data.map((e) => e.toJson());
    return json;
  }
}
