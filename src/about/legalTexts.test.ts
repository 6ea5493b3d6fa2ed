/*
 * Checks the three legal texts and the rights notice against one set of party details. A table
 * test covers what the three texts share: the lead block, the order of the headings and the
 * absence of blank blocks. Separate tests then look for the contact address and company name where
 * readers expect them. Headings are compared word for word, so renaming or moving a title in the
 * texts means changing the table too.
 */
import { agreementBlocks, copyrightBlocks, privacyBlocks, rightsNotice, type LegalBlock } from './legalTexts';

const parties = { operatorName: '某运营方', companyName: '某某有限公司', contactEmail: 'help@example.test' };
/**
 * The lead paragraph is also of kind 'title', so the first block is dropped before headings are
 * picked out.
 */
const headings = (blocks: LegalBlock[]) =>
  blocks
    .slice(1)
    .filter((b) => b.kind === 'title')
    .map((b) => b.text);

it.each([
  ['agreement', agreementBlocks(parties), ['服务说明', '关于账号', '用户信息保护及授权'], '某某有限公司'],
  [
    'privacy',
    privacyBlocks(parties),
    [
      '收集和使用个人信息',
      '4. Cookie和同类技术的使用',
      '5. 个人信息的共享、转让、公开',
      '6. 个人信息保护',
      '7 个人信息管理',
      '8. 未成年个人信息管理',
      '9. 个人信息全球范围转移',
      '10. 集成第三方SDK说明',
      '11. 与我们联系',
    ],
    '某某有限公司',
  ],
  [
    'rights statement',
    copyrightBlocks(parties),
    ['关于版权分类', '使用场景', '使用范围及责任承担', '违约责任', '免责条款', '其他'],
    undefined,
  ],
])('the %s opens with a lead paragraph and has its headings in order', (_n, blocks, expected, last) => {
  expect(blocks[0]).toMatchObject({ kind: 'title', gap: 25 });
  expect(headings(blocks)).toEqual(expected);
  // The rights statement passes undefined because it ends in a full sentence and not in the bare
  // company name.
  if (last) expect(blocks[blocks.length - 1]).toMatchObject({ kind: 'content', text: last });
  expect(blocks.every((b) => b.text.trim() !== '')).toBe(true);
});

it('the agreement names the contact address and its account section numbers 1.1 to 1.5', () => {
  const blocks = agreementBlocks(parties);
  // The company name closes the agreement, which puts the contact line second to last.
  expect(blocks[blocks.length - 2]!.text).toBe('联系方式：help@example.test');
  const registration = blocks.find((b) => b.text.startsWith('1. 账号注册'))!.text;
  expect(['1.1', '1.2', '1.3', '1.4', '1.5'].every((n) => registration.includes(n))).toBe(true);
});

it('the privacy policy names the contact address in its last section', () => {
  const blocks = privacyBlocks(parties);
  expect(blocks[blocks.length - 2]!.text).toContain('help@example.test');
});

it('the rights notice names the company', () => {
  expect(rightsNotice(parties)).toContain('某某有限公司');
});
