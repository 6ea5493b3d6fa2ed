// The entries the backend's answers are made of. A key an app screen reads is required; the
// others are listed for people reading the document and may be absent. Every entry allows keys
// of its own beyond these: a backend may send more, and the app keeps what it does not know.
import { Type, type TSchema } from 'typebox';

const Url = Type.String({ description: 'an absolute address, or "" when there is none' });
const Size = Type.Integer({ minimum: 0 });

/** The keys of a template the home feed reads: an entry without one of them is left out. */
const tileKeys = {
  id: Type.Integer(),
  _id: Type.String(),
  title: Type.String(),
  thumb: Url,
  file: Url,
  thumb_w: Type.Integer(),
  thumb_h: Type.Integer(),
};

/** A template as the home feed reads it. */
export const TemplateTile = Type.Object(tileKeys);

/** A template as every list shows it. */
export const TemplateEntry = Type.Object({
  ...tileKeys,
  width: Type.Optional(Size),
  height: Type.Optional(Size),
});

/** The picture keys of a grid tile: its thumbnail, its full file and their sizes. */
const pictureKeys = {
  thumb: Url,
  file: Url,
  thumb_w: Type.Optional(Size),
  thumb_h: Type.Optional(Size),
  width: Type.Optional(Size),
  height: Type.Optional(Size),
};

/** A material or an upload as the picture grid reads it. */
export const MediaEntry = Type.Object({
  id: Type.Integer(),
  _id: Type.String(),
  title: Type.Optional(Type.String()),
  ...pictureKeys,
});

/** One of the user's own designs. */
export const DesignEntry = Type.Object({
  id: Type.Integer(),
  _id: Type.String(),
  title: Type.String(),
  ...pictureKeys,
  updated_at: Type.Optional(Type.Integer({ description: 'milliseconds since 1970' })),
});

/** Any entry of the library's lists: the library reads only its integer "id". */
export const LibraryEntry = Type.Object({ id: Type.Integer() });

/** A list entry of a kind the reader does not look into. */
export const Entry = Type.Object({});

export const FeedCategory = Type.Object({ title: Type.String(), thumn: Url, file: Url, url: Type.String() });

export const FeedBanner = Type.Object({
  title: Type.Optional(Type.String()),
  thumb: Type.Optional(Url),
  url: Type.Optional(Type.String()),
});

/** A topic of the home feed as the feed reads it: its templates in one strip ("data" may be missing or null). */
export const TopicStrip = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  data: Type.Optional(Type.Union([Type.Array(TemplateTile), Type.Null()])),
});

/** Templates under a title: a topic of the feed, a group of a topic's page. */
const TemplateGroup = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  data: Type.Array(TemplateEntry),
});

export const Feed = Type.Object({
  category: Type.Array(FeedCategory),
  banner: FeedBanner,
  template: Type.Array(TemplateEntry),
  topic: Type.Array(TemplateGroup),
});

/** A catalogue kind (template types, material types). */
export const Kind = Type.Object({ id: Type.Integer(), title: Type.String(), slug: Type.String() });

export const Topic = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  data: Type.Array(TemplateGroup),
});

export const TemplateDetail = Type.Object({
  template: Type.Intersect([
    TemplateEntry,
    Type.Object({
      keywords: Type.Array(Type.String()),
      doctype: Type.String(),
      slug: Type.String(),
      isCollect: Type.Boolean(),
    }),
  ]),
  author: Type.Object({ id: Type.Integer(), name: Type.String(), file: Url }),
  templates: Type.Array(TemplateEntry),
});

export const UserInfo = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  file: Url,
  phone: Type.String({ description: 'the bound phone with its middle digits hidden, or ""' }),
  mobile: Type.String({ description: 'the bound phone, or ""' }),
  empty_password: Type.Boolean(),
  app_wx_openid: Type.Union([Type.String(), Type.Null()]),
  open_id: Type.Union([Type.String(), Type.Null()]),
});

const FontFace = Type.Object({
  id: Type.Integer(),
  type: Type.Union([Type.Literal(0), Type.Literal(1)]),
  name: Type.String(),
  family: Type.String(),
  fontid: Type.Integer(),
  thumb: Url,
});

/** A single font (its "list" empty) or a group with its fonts in "list". */
export const FontEntry = Type.Intersect([FontFace, Type.Object({ list: Type.Array(FontFace) })]);

const PictureFile = Type.Object({ url: Url, width: Size, height: Size });

export const MediaBundle = Type.Object({
  _id: Type.String(),
  id: Type.Integer(),
  title: Type.String(),
  bundle: Type.Object({ files: Type.Object({ screen: PictureFile, thumbnail: PictureFile }) }),
});

/** A design or template opened in the editor; its pages are the editor's own document. */
export const Opened = Type.Object({
  id: Type.Union([Type.Integer(), Type.String()]),
  title: Type.String(),
  other: Type.Unknown(),
  tmpContents: Type.Unknown(),
});

/** A page of a list that reports its total. */
export const Paged = <T extends TSchema>(entry: T) => Type.Object({ data: Type.Array(entry), total: Size });

export const Count = Type.Integer({ minimum: 0 });
