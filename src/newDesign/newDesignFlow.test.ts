/*
 * Runs the flow against recording fakes: a case builds it through `flowWith`, calls one method and
 * compares what the fakes noted. Sign-in, sheet, camera, picker and warning calls land in `seen`
 * in call order; editor openings land in `opened` with their parameters. `alive` answers true
 * throughout, so these cases cover a screen that stays up.
 */
import type { PickedPicture } from '../platform/types';
import { newDesignFlow, type NewDesignDeps, type NewDesignEditor, type PhotoSource } from './newDesignFlow';

function flowWith(options: {
  token?: string | null;
  camera?: boolean;
  picked?: PickedPicture | null | Error;
}) {
  const seen: string[] = [];
  const opened: NewDesignEditor[] = [];
  // Left out, `picked` becomes null, which the flow takes as a cancelled picker; an Error makes
  // `pick` reject instead.
  const picked = options.picked === undefined ? null : options.picked;
  const deps: NewDesignDeps = {
    // `??` rather than `||` lets the empty token reach the flow as "", so the '' row tests its own
    // branch and not the null one.
    token: async () => options.token ?? null,
    toLogin: () => seen.push('login'),
    showSheet: () => seen.push('sheet'),
    openEditor: (params) => opened.push(params),
    pick: async (source: PhotoSource) => {
      seen.push(`pick ${source}`);
      if (picked instanceof Error) throw picked;
      return picked;
    },
    askCamera: async () => {
      seen.push('ask camera');
      return options.camera ?? true;
    },
    warn: (text) => seen.push(`warn ${text}`),
    alive: () => true,
  };
  return { flow: newDesignFlow(deps), seen, opened };
}

describe('"新建设计"', () => {
  it.each([
    [null, 'login'],
    ['', 'login'],
    ['t0k', 'sheet'],
  ])('with the token %j opens the %s', async (token, what) => {
    const { flow, seen } = flowWith({ token });
    await flow.pressed();
    expect(seen).toEqual([what]);
  });

  it('opens the editor on the blank page of a chosen size', () => {
    const { flow, opened } = flowWith({});
    flow.sizeChosen({ width: 1050, height: 600 });
    expect(opened).toEqual([{ id: 'blank-1050x600', isDoc: false }]);
  });
});

describe('"从照片开始"', () => {
  const photo = { uri: 'file:///DCIM/1.jpg', width: 4032, height: 3024 };

  // In the first row the factor is 2208 / 4032, which turns 3024 into 1656; the 1000 × 1500 photo
  // is under 2208 and keeps its size.
  it.each<[string, PhotoSource, Parameters<typeof flowWith>[0], string[], NewDesignEditor[]]>([
    [
      'the picker needs no permission',
      'gallery',
      { picked: photo },
      ['pick gallery'],
      [{ id: 'blank-2208x1656', isDoc: false, photo: { uri: photo.uri } }],
    ],
    [
      'the camera asks first',
      'camera',
      { picked: { ...photo, width: 1000, height: 1500 } },
      ['ask camera', 'pick camera'],
      [{ id: 'blank-1000x1500', isDoc: false, photo: { uri: photo.uri } }],
    ],
    [
      'a refused camera takes nothing',
      'camera',
      { camera: false, picked: photo },
      ['ask camera', 'warn 没有权限'],
      [],
    ],
    ['a cancelled picker opens nothing', 'gallery', { picked: null }, ['pick gallery'], []],
    ['a failing picker opens nothing', 'gallery', { picked: new Error('gone') }, ['pick gallery'], []],
    [
      'a photo without a size is refused',
      'gallery',
      { picked: { ...photo, width: 0 } },
      ['pick gallery', 'warn 无法读取这张图片'],
      [],
    ],
  ])('%s', async (_name, source, options, steps, editors) => {
    const { flow, seen, opened } = flowWith(options);
    await flow.photoChosen(source);
    // Comparing the whole list also proves order and absence: permission comes before the camera,
    // and after a refusal no pick follows.
    expect(seen).toEqual(steps);
    expect(opened).toEqual(editors);
  });
});
