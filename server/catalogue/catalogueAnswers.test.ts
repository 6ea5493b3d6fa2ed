import { CatalogueAnswers } from './catalogueAnswers';

describe('catalogue answers', () => {
  const setUp = (fail: () => boolean = () => false) => {
    const clock = { t: 0 };
    let builds = 0;
    const answers = new CatalogueAnswers(
      async () => {
        builds += 1;
        if (fail()) throw new Error('database gone');
        return builds;
      },
      1000,
      () => clock.t,
    );
    return { answers, clock, builds: () => builds };
  };

  it('builds once for requests together, keeps the answer within its age, and builds again after', async () => {
    const { answers, clock, builds } = setUp();
    expect(await Promise.all([answers.get(), answers.get(), answers.get()])).toEqual([1, 1, 1]);
    clock.t = 999;
    expect(await answers.get()).toBe(1);
    clock.t = 1000;
    expect(await answers.get()).toBe(2);
    expect(builds()).toBe(2);
  });

  it('builds again after a notice of a change, whatever the age', async () => {
    const { answers } = setUp();
    expect(await answers.get()).toBe(1);
    answers.drop();
    expect(await answers.get()).toBe(2);
  });

  it('keeps no failed build: the next request tries again', async () => {
    let failing = true;
    const { answers } = setUp(() => failing);
    await expect(answers.get()).rejects.toThrow('database gone');
    failing = false;
    expect(await answers.get()).toBe(2);
  });
});
