/*
 * Holds the bundled picture files, the list they are drawn from and the app's asset map to one
 * another. The map is read as source text as well as imported, because under Jest a `require`
 * gives no path to compare. The file names found in it are matched with `PICTURES`, and the PNGs
 * on disk are decoded to check sizes and pixels. The last group covers the fallback of
 * `nothingImage`.
 */
import * as fs from 'fs';
import * as path from 'path';
import { PNG } from 'pngjs';

import { outputFiles, PICTURES } from '../../scripts/build/makeAssets';
import { nothingImage } from './assets';

const ASSETS = path.resolve(__dirname, '../../assets');
const mapSource = fs.readFileSync(path.join(__dirname, 'assets.ts'), 'utf8');
/**
 * Captures the path below assets/ without its extension, so `images/my/edit` compares directly
 * with a picture's `file`. Only single-quoted requires written in this exact form are found.
 */
const required = [...mapSource.matchAll(/require\('\.\.\/\.\.\/assets\/([^']+)\.png'\)/g)].map((m) => m[1]);
const readPng = (file: string) => PNG.sync.read(fs.readFileSync(path.join(ASSETS, file)));

// Distinct ids for the two empty-state files, so the test can tell which one was picked.
jest.mock('../../assets/images/nothing01.png', () => 101);
jest.mock('../../assets/images/nothing02.png', () => 102);

describe('bundled pictures', () => {
  it('requires every drawn picture under images/ exactly once, and nothing else', () => {
    const drawn = PICTURES.filter((p) => p.file.startsWith('images/')).map((p) => p.file);
    expect([...required].sort()).toEqual([...drawn].sort());
  });

  it('has every density of every picture on disk at its pixel size', () => {
    for (const pic of PICTURES) {
      for (const out of outputFiles(pic)) {
        const png = readPng(out.file);
        expect({ file: out.file, width: png.width, height: png.height }).toEqual(out);
      }
    }
  });

  it('draws the undo and redo arrows in pure white so the app can tint them', () => {
    for (const file of ['images/collage/before@3x.png', 'images/collage/next@3x.png']) {
      const { data } = readPng(file);
      let inked = 0;
      // Four bytes per pixel, RGBA. Fully transparent pixels are skipped since their colour never
      // shows, and the count below keeps a blank picture from passing.
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] === 0) continue;
        inked++;
        expect([data[i], data[i + 1], data[i + 2]]).toEqual([255, 255, 255]);
      }
      expect(inked).toBeGreaterThan(50);
    }
  });

  it('keeps the app icon and the topic banner opaque', () => {
    for (const file of ['icon.png', 'adaptive-icon.png', 'images/specialBackImage@2x.png']) {
      const { data } = readPng(file);
      for (let i = 3; i < data.length; i += 4)
        if (data[i] !== 255) throw new Error(`${file} has a see-through pixel`);
    }
  });
});

describe('nothingImage', () => {
  it('picks the picture numbered by the icon type', () => {
    expect(nothingImage(1)).toBe(101);
    expect(nothingImage(2)).toBe(102);
  });

  it('falls back to the first picture when there is no such file', () => {
    expect(nothingImage(3)).toBe(101);
    expect(nothingImage(0)).toBe(101);
    expect(nothingImage(1.5)).toBe(101);
  });
});
