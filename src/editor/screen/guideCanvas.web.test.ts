import { guideRect } from './guideCanvas.web';

describe('guideRect', () => {
  it.each([
    // a vertical guide at x 100.4 from y 10 to 300, page corner (15, 40), 2 device px per px
    [{ x1: 100.4, y1: 10, x2: 100.4, y2: 300 }, 2, { left: 230, top: 100, width: 2, height: 580 }],
    [{ x1: 0, y1: 50.25, x2: 330, y2: 50.25 }, 2, { left: 30, top: 180, width: 660, height: 2 }],
    // one device pixel at ratio 1; a line written end to start is the same line
    [{ x1: 20, y1: 300, x2: 20, y2: 10 }, 1, { left: 35, top: 50, width: 1, height: 290 }],
    [{ x1: 0, y1: 10, x2: 100, y2: 10 }, 3, { left: 45, top: 149, width: 300, height: 3 }],
  ])('%j at ratio %p', (guide, ratio, expected) => {
    expect(guideRect(guide, 15, 40, ratio)).toEqual(expected);
  });
});
