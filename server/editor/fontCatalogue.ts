import path from 'node:path';

import type { Static } from 'typebox';

import type { FontEntry as FontListSchema } from '../../src/backend/contract/answerShapes';
import type { FileUrls } from '../http/fileUrls';

type FontListEntry = Static<typeof FontListSchema>;

/** A font file of an OFL npm package; the id is what documents carry as "fontid". */
export interface FontFace {
  id: number;
  name: string;
  family: string;
  type: 0 | 1;
  pkg: string;
  file: string;
}

export interface FontGroup {
  id: number;
  name: string;
  family: string;
  type: 0 | 1;
  faces: FontFace[];
}

export type FontEntry = FontFace | FontGroup;

const face = (
  id: number,
  name: string,
  family: string,
  type: 0 | 1,
  pkg: string,
  file: string,
): FontFace => ({
  id,
  name,
  family,
  type,
  pkg,
  file,
});

/** The faces of one family of a font package: "<prefix>-<style>" in "<weight><style>/<prefix>_<weight><style>.ttf". */
const facesOf =
  (groupName: string, prefix: string, type: 0 | 1, pkg: string) =>
  (id: number, label: string, weight: string, style: string) =>
    face(
      id,
      `${groupName} ${label}`,
      `${prefix}-${style}`,
      type,
      pkg,
      `${weight}${style}/${prefix}_${weight}${style}.ttf`,
    );
const sans = facesOf('思源黑体', 'NotoSansSC', 0, 'noto-sans-sc');
const serif = facesOf('思源宋体', 'NotoSerifSC', 0, 'noto-serif-sc');
const dancing = facesOf('Dancing Script', 'DancingScript', 1, 'dancing-script');

/** The font list in the order the selector shows it: 0 "中文", 1 "英语". */
export const fontEntries: FontEntry[] = [
  face(1, '站酷快乐体', 'ZCOOLKuaiLe-Regular', 0, 'zcool-kuaile', '400Regular/ZCOOLKuaiLe_400Regular.ttf'),
  {
    id: 101,
    name: '思源黑体',
    family: 'NotoSansSC',
    type: 0,
    faces: [
      sans(2, '细体', '300', 'Light'),
      sans(3, '常规', '400', 'Regular'),
      sans(4, '粗体', '700', 'Bold'),
      sans(5, '特粗', '900', 'Black'),
    ],
  },
  {
    id: 102,
    name: '思源宋体',
    family: 'NotoSerifSC',
    type: 0,
    faces: [
      serif(6, '常规', '400', 'Regular'),
      serif(7, '粗体', '700', 'Bold'),
      serif(8, '特粗', '900', 'Black'),
    ],
  },
  face(9, 'Lobster', 'Lobster-Regular', 1, 'lobster', '400Regular/Lobster_400Regular.ttf'),
  face(10, 'Pacifico', 'Pacifico-Regular', 1, 'pacifico', '400Regular/Pacifico_400Regular.ttf'),
  face(11, 'Bebas Neue', 'BebasNeue-Regular', 1, 'bebas-neue', '400Regular/BebasNeue_400Regular.ttf'),
  {
    id: 103,
    name: 'Dancing Script',
    family: 'DancingScript',
    type: 1,
    faces: [
      dancing(12, 'Regular', '400', 'Regular'),
      dancing(13, 'Medium', '500', 'Medium'),
      dancing(14, 'SemiBold', '600', 'SemiBold'),
      dancing(15, 'Bold', '700', 'Bold'),
    ],
  },
];

export function isGroup(entry: FontEntry): entry is FontGroup {
  return 'faces' in entry;
}

export const allFaces: FontFace[] = fontEntries.flatMap((e) => (isGroup(e) ? e.faces : [e]));

const facesById = new Map(allFaces.map((f) => [f.id, f]));

export function faceById(id: number): FontFace | undefined {
  return facesById.get(id);
}

/** Absolute path of a face's file inside its package; built from the catalogue, never from a request. */
export function fontFilePath(f: FontFace): string {
  const pkgJson = require.resolve(`@expo-google-fonts/${f.pkg}/package.json`);
  return path.join(path.dirname(pkgJson), f.file);
}

/** Seed path of the SVG that shows an entry's name in its own font. */
export function fontThumbPath(id: number): string {
  return `seed/fonts/${id}.svg`;
}

function faceJson(f: FontFace, urls: FileUrls): FontListEntry {
  return {
    id: f.id,
    type: f.type,
    name: f.name,
    family: f.family,
    fontid: f.id,
    thumb: urls.url(urls.stored(fontThumbPath(f.id))),
    list: [],
  };
}

/** The "getFontList" answer: single fonts with an empty "list", groups with their fonts in "list". */
export function fontListJson(urls: FileUrls): FontListEntry[] {
  return fontEntries.map((entry) =>
    isGroup(entry)
      ? {
          id: entry.id,
          type: entry.type,
          name: entry.name,
          family: entry.family,
          fontid: entry.faces[0].id,
          thumb: urls.url(urls.stored(fontThumbPath(entry.id))),
          list: entry.faces.map((f) => faceJson(f, urls)),
        }
      : faceJson(entry, urls),
  );
}
