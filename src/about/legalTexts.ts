// The three legal texts as data: ordered blocks of headings and body paragraphs, each with the
// gap below it. The operator's name, company and contact address are settings of the build.

export interface LegalParties {
  /**
   * Names the provider of the service in the leads of the agreement and the privacy policy, and
   * again in the agreement's first service clause. The rights statement does not use it.
   */
  operatorName: string;
  /**
   * Stands alone as the closing block of the agreement and the privacy policy, and is named as
   * rights holder in the rights statement and the notice.
   */
  companyName: string;
  /**
   * Inserted as plain text in all three texts; the blocks carry no link for it.
   */
  contactEmail: string;
}

export interface LegalBlock {
  /**
   * The lead paragraph has the kind 'title' as well, so the kind alone does not tell a section
   * heading from the opening.
   */
  kind: 'title' | 'content';
  /**
   * May contain line breaks: the account clause keeps 1.1 to 1.5 in one string, parted by
   * newlines, so whatever draws a block has to preserve them.
   */
  text: string;
  /** Space below the block. */
  gap: number;
}

/**
 * The default gap of 10 suits blocks inside a section; the last block of a section usually passes
 * a larger one, such as 25 or 40.
 */
const title = (text: string, gap = 10): LegalBlock => ({ kind: 'title', text, gap });
const content = (text: string, gap = 10): LegalBlock => ({ kind: 'content', text, gap });
/** Every legal text opens with a lead paragraph in the heading style. */
const lead = (text: string): LegalBlock => title(text, 25);

/** The one-line rights notice of the About screen. */
export function rightsNotice(p: LegalParties): string {
  return `© ${p.companyName} 版权所有`;
}

/**
 * Array order is reading order. The tests rely on the contact line being second to last and the
 * company name last, so new clauses belong above those two.
 */
export function agreementBlocks(p: LegalParties): LegalBlock[] {
  return [
    lead(
      `欢迎使用卡沃设计。本协议是你与${p.operatorName}之间就使用卡沃设计服务所订立的协议。请你在注册或使用本服务前仔细阅读本协议的全部内容；你开始使用本服务，即表示你已阅读并同意本协议。`,
    ),
    title('服务说明'),
    content(`1. 服务提供者：卡沃设计由${p.operatorName}提供并运营。`),
    content(
      '2. 服务内容：卡沃设计为你提供海报等图片模板的浏览、预览、在线编辑、保存、导出与分享服务，以及与之相关的素材、字体和账号服务。',
    ),
    content('3. 服务平台：本服务通过卡沃设计手机应用及其网页版本提供，具体功能以各平台实际提供的为准。'),
    content(
      '4. 授权范围：我们授予你一项个人的、不可转让的、非独占的使用许可，你可以在本协议约定的范围内使用本服务制作和使用设计作品。',
      25,
    ),
    title('关于账号'),
    content(
      '1. 账号注册：\n1.1 你可以使用手机号码、微信或QQ注册并登录卡沃设计账号；\n1.2 你应提供真实、有效的注册信息，并在信息变更时及时更新；\n1.3 每个账号仅限注册人本人使用，不得出借、转让或出售；\n1.4 你的用户名和头像不得含有违法或侵犯他人权利的内容；\n1.5 如发现账号被他人使用，请立即修改密码并与我们联系。',
    ),
    content(
      '2. 账号安全：你应妥善保管账号、密码与验证码。同一账号在另一台设备登录时，原设备上的登录将被终止；如这不是你本人的操作，请尽快修改密码。',
      40,
    ),
    title('用户信息保护及授权'),
    content('1. 我们重视你的个人信息，仅在提供服务所必需的范围内收集和使用，具体规则见《隐私政策》。'),
    content(
      '2. 你在本服务中上传的图片和保存的设计作品归你所有，你授权我们为向你提供服务而存储、处理和展示这些内容。',
    ),
    content('3. 未经你的同意，我们不会向第三方提供你的个人信息，法律法规另有规定的除外。'),
    content('4. 你可以随时在应用中修改你的账号信息，或联系我们注销账号。', 40),
    content(`联系方式：${p.contactEmail}`),
    content(p.companyName, 25),
  ];
}

/**
 * Section numbers are typed into the titles, so inserting a section means renumbering the later
 * ones by hand. In the first section, clauses 1 and 2 pass a gap of 0 and follow each other
 * closely, and the 25 below clause 3 sets the section apart from title 4.
 */
export function privacyBlocks(p: LegalParties): LegalBlock[] {
  return [
    lead(
      `${p.operatorName}（以下简称"我们"）深知个人信息对你的重要性。本政策说明我们如何收集、使用、保存、共享和保护你的个人信息，以及你如何管理这些信息。`,
    ),
    title('收集和使用个人信息'),
    content(
      '1. 账号信息：你注册或登录时，我们收集你的手机号码，或经你授权从微信、QQ获取的唯一标识，用于创建和识别你的账号。',
      0,
    ),
    content(
      '2. 服务信息：你使用编辑、保存和收藏功能时，我们保存你上传的图片、你的设计作品和收藏记录，以便你在不同设备上继续使用。',
      0,
    ),
    content('3. 设备信息：为保障服务安全与稳定，我们会收集设备型号、操作系统版本和操作日志等信息。', 25),
    title('4. Cookie和同类技术的使用'),
    content(
      '我们在网页版本中使用本地存储保存你的登录状态，你可以通过浏览器设置清除这些数据，清除后需要重新登录。',
      25,
    ),
    title('5. 个人信息的共享、转让、公开'),
    content(
      '我们不会与任何公司、组织或个人共享、转让或公开你的个人信息，但事先获得你的明确同意或法律法规另有规定的除外。',
      25,
    ),
    title('6. 个人信息保护'),
    content(
      '我们采用加密传输、加密存储和访问控制等措施保护你的个人信息。你的登录凭证在手机上保存在系统的安全存储中。',
      25,
    ),
    title('7 个人信息管理'),
    content(
      '你可以在"账号与安全"中修改用户名、密码和绑定的手机号，也可以联系我们查询、更正或删除你的个人信息。',
      25,
    ),
    title('8. 未成年个人信息管理'),
    content(
      '如你是未满十四周岁的未成年人，请在监护人的陪同下阅读本政策，并在取得监护人同意后使用我们的服务。',
      25,
    ),
    title('9. 个人信息全球范围转移'),
    content('我们在中华人民共和国境内收集和产生的个人信息，存储在中华人民共和国境内。', 25),
    title('10. 集成第三方SDK说明'),
    content(
      '为实现微信、QQ登录与分享以及统计分析功能，应用中集成了相应的第三方SDK。这些SDK仅在你使用对应功能或同意本政策后才会运行。',
      25,
    ),
    title('11. 与我们联系'),
    content(`如你对本政策有任何疑问、意见或建议，请通过以下方式与我们联系：${p.contactEmail}`, 25),
    content(p.companyName, 25),
  ];
}

export function copyrightBlocks(p: LegalParties): LegalBlock[] {
  return [
    lead(
      `卡沃设计中的模板、素材、字体及其他内容的著作权归${p.companyName}或相应的权利人所有。为帮助你正确使用这些内容，特作如下说明。`,
    ),
    title('关于版权分类'),
    content('1. 平台原创内容：由我们或我们委托的设计师创作的模板和素材。'),
    content('2. 授权内容：经权利人授权在平台上提供的图片、字体等内容。', 20),
    title('使用场景'),
    content('你可以将使用模板制作的设计作品用于个人学习、分享，以及你自己的商业宣传活动。', 20),
    title('使用范围及责任承担'),
    content(
      '你不得将模板和素材本身单独出售、转授权或用于模板交易，也不得将其用于违法或侵犯他人权利的用途；因超范围使用产生的责任由使用者承担。',
      20,
    ),
    title('违约责任'),
    content('如你违反本说明使用平台内容，我们有权要求你停止使用，并视情况限制或终止你的账号服务。', 20),
    title('免责条款'),
    content(
      '你上传到平台的图片和文字内容应由你确保拥有合法权利；因你上传的内容引起的纠纷，由你自行承担责任。',
      20,
    ),
    title('其他'),
    content(`本说明的解释权归${p.companyName}所有。如有疑问，请联系：${p.contactEmail}`, 10),
  ];
}
