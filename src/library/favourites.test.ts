import { collectMaterial, toggleTemplateFavourite, type FavouriteSend } from './favourites';

function backend(answer: unknown) {
  const sent: [string, object][] = [];
  const send: FavouriteSend = async (key, params) => {
    sent.push([key, params]);
    return answer;
  };
  return { sent, send };
}

const template = { id: 12, _id: 'tpl12' };

describe('the template favourite toggle', () => {
  // Columns: name, favourite now, backend accepts, expected request, expected result. The numeric
  // id 12 goes out as the text '12'.
  it.each([
    ['adds by document id', false, true, ['collectTemplate', { _id: 'tpl12' }], true],
    ['takes back by entry id', true, true, ['cancelCollectTemplate', { ids: '12' }], false],
    ['keeps the state when adding is refused', false, false, ['collectTemplate', { _id: 'tpl12' }], null],
    [
      'keeps the state when taking back is refused',
      true,
      false,
      ['cancelCollectTemplate', { ids: '12' }],
      null,
    ],
  ] as const)('%s', async (_name, collected, accepted, request, next) => {
    const { sent, send } = backend(accepted ? { id: 12 } : false);
    expect(await toggleTemplateFavourite(send, template, collected)).toBe(next);
    expect(sent).toEqual([request]);
  });

  it('sends nothing for a template without ids (the detail has not arrived)', async () => {
    const { sent, send } = backend(true);
    expect(await toggleTemplateFavourite(send, {}, false)).toBeNull();
    expect(sent).toEqual([]);
  });
});

describe('collecting a material', () => {
  // The last row has an id but no _id, so the result is false although the backend would accept.
  it.each([
    ['a material', { _id: 'm1' }, true, true],
    ['a refusal', { _id: 'm1' }, false, false],
    ['an entry without id', { id: 3 }, true, false],
  ])('%s', async (_name, material, accepted, result) => {
    const { send } = backend(accepted ? { id: 1 } : false);
    expect(await collectMaterial(send, material)).toBe(result);
  });
});
