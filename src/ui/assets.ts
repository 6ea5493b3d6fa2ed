// Every bundled picture, required statically so Metro packs it with its @2x/@3x variants.
// The files are drawn by scripts/build/makeAssets.ts; rerun it after changing a drawing.

/** What `require` of a picture gives under Metro: an opaque asset number (an ImageSourcePropType). */
export type AssetId = number;

/**
 * Each path has to stay a plain string literal: Metro resolves requires while bundling, so a path
 * built at run time would not be packed. Only the base name is written, and Metro finds the
 * density variants beside it. assets.test.ts also reads these lines as text and expects every
 * drawn picture under images/ to appear once. A new drawing therefore needs an entry here, a
 * removed one must leave, and requiring one file under two keys fails that test.
 */
export const images = {
  homeLogo: require('../../assets/images/HomeLogo.png') as AssetId,
  appLogo: require('../../assets/images/appLogo.png') as AssetId,
  controlIcon: require('../../assets/images/controlIcon.png') as AssetId,
  deleteIcon: require('../../assets/images/deleteIcon.png') as AssetId,
  download: require('../../assets/images/download.png') as AssetId,
  share: require('../../assets/images/share.png') as AssetId,
  selectIcon: require('../../assets/images/selectIcon.png') as AssetId,
  specialBackImage: require('../../assets/images/specialBackImage.png') as AssetId,
  wechatIcon: require('../../assets/images/wechatIcon.png') as AssetId,
  qqIcon: require('../../assets/images/qqIcon.png') as AssetId,
  tabbar: {
    home: require('../../assets/images/tabbar/home.png') as AssetId,
    homeSelected: require('../../assets/images/tabbar/home_selected.png') as AssetId,
    template: require('../../assets/images/tabbar/template.png') as AssetId,
    templateSelected: require('../../assets/images/tabbar/template_selected.png') as AssetId,
    design: require('../../assets/images/tabbar/design.png') as AssetId,
    designSelected: require('../../assets/images/tabbar/design_selected.png') as AssetId,
    my: require('../../assets/images/tabbar/my.png') as AssetId,
    mySelected: require('../../assets/images/tabbar/my_selected.png') as AssetId,
  },
  collage: {
    before: require('../../assets/images/collage/before.png') as AssetId,
    next: require('../../assets/images/collage/next.png') as AssetId,
    textIcon: require('../../assets/images/collage/textIcon.png') as AssetId,
    imageIcon: require('../../assets/images/collage/imageIcon.png') as AssetId,
    alignLeft: require('../../assets/images/collage/alignLeft.png') as AssetId,
    alignCenter: require('../../assets/images/collage/alignCenter.png') as AssetId,
    alignRight: require('../../assets/images/collage/alignRight.png') as AssetId,
    fontWeight: require('../../assets/images/collage/fontWight.png') as AssetId,
    fontItalics: require('../../assets/images/collage/fontItalics.png') as AssetId,
    color: require('../../assets/images/collage/color.png') as AssetId,
    colorSelect: require('../../assets/images/collage/colorSelect.png') as AssetId,
    content: require('../../assets/images/collage/content.png') as AssetId,
    contentSelect: require('../../assets/images/collage/contentSelect.png') as AssetId,
    style: require('../../assets/images/collage/style.png') as AssetId,
    styleSelect: require('../../assets/images/collage/styleSelect.png') as AssetId,
    colorChoose: require('../../assets/images/collage/colorChoose.png') as AssetId,
    whiteSelect: require('../../assets/images/collage/whiteSelect.png') as AssetId,
    chooseIcon: require('../../assets/images/collage/chooseIcon.png') as AssetId,
    complete: require('../../assets/images/collage/complete.png') as AssetId,
    delete: require('../../assets/images/collage/delete.png') as AssetId,
    rotate: require('../../assets/images/collage/rotate.png') as AssetId,
  },
  my: {
    aboutAction: require('../../assets/images/my/aboutAction.png') as AssetId,
    clearAction: require('../../assets/images/my/clearAction.png') as AssetId,
    securityAction: require('../../assets/images/my/securityAction.png') as AssetId,
    versionAction: require('../../assets/images/my/versionAction.png') as AssetId,
    edit: require('../../assets/images/my/edit.png') as AssetId,
    headImage: require('../../assets/images/my/headImage.png') as AssetId,
  },
  tempview: {
    link: require('../../assets/images/tempview/link.png') as AssetId,
    wechat: require('../../assets/images/tempview/wechat.png') as AssetId,
    wechatMoments: require('../../assets/images/tempview/wechatMoments.png') as AssetId,
  },
  nothing: {
    1: require('../../assets/images/nothing01.png') as AssetId,
    2: require('../../assets/images/nothing02.png') as AssetId,
  },
} as const;

/** The empty-state picture "nothing0<iconType>", or the first one when there is no such file. */
export function nothingImage(iconType: number): AssetId {
  // The `as const` map only has the keys 1 and 2, so TypeScript would not let an arbitrary number
  // index it. The wider type allows the lookup, which is why the next line has to check that the
  // key exists.
  const table: Readonly<Record<number, AssetId>> = images.nothing;
  // The number becomes a property name, so 2 finds the key "2", while 0, 3, 1.5 and NaN find no
  // key and give picture 1. A caller can therefore pass on an icon type it has not checked and
  // still get a picture. Because the lookup goes by key, a picture added under `nothing` with the
  // next number is picked up with no change here, though assets.test.ts uses 3 as an example of a
  // missing one and would need another number.
  return Object.prototype.hasOwnProperty.call(table, iconType) ? table[iconType] : images.nothing[1];
}
