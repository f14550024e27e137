#!/usr/bin/env node
// Draws the app's own plain pictures (icons, avatars, backgrounds, samples) as PNG with node only.
// Output: public/static/… (packaged with the app) and server/static-system/, server/static-download/
// (what the stand-in's object storage serves). Run: node scripts/make-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { TEXT_PICTURES } from './textPictures.mjs'
import { encodePng } from './pictureCanvas.mjs'
import { picture, pictureFor, tabIcon } from './pictureDrawings.mjs'

/**
 * dirname gives scripts/ and '..' the repository root, so the pictures land in the same folders
 * whatever directory the script is started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Names are relative to public/static/image/, subfolder included. Each is used twice: as the
 * output path, where case and spaces count, and as the key by which pictureFor chooses a drawing.
 * The folder matters there too, because '1.png' and 'login/1.png' get different drawings.
 */
const STATIC_IMAGE = [
  '1.png', 'Help_Feedback.png', 'Manage_ financing .png', 'about1.png', 'agency_icon.png', 'arrows.png', 'backTop.png',
  'backTopTz.png', 'bp_btn_add.png', 'bp_btn_edit.png', 'bp_mobile.png', 'chatFreely.png', 'collect-n.png',
  'collect-y.png', 'cuo.png', 'customerService.png', 'deli_icon01.png', 'dingbu.png', 'down-pull.png', 'dui.png',
  'examine_pic_error.png', 'examine_pic_ok.png', 'frozen_pic.png', 'goRenew.png', 'goven-icon.png', 'head01.png',
  'head01_big.png', 'head02.png', 'heard01_big.png', 'heard02_big.png', 'help_icon_down.png', 'help_icon_up.png',
  'home_icon_add.png', 'invest.png', 'investment.png', 'item_pic_release.png', 'left-icon-black.png', 'leftarrow.png',
  'me_add.png', 'my_icon13.png', 'my_icon_06.png', 'my_icon_10.png', 'my_icon_close_dlite.png', 'no_dark.png',
  'oval.png', 'phone1.png', 'phone2.png', 'phone3.png', 'phone4.png', 'pic03.png', 'pop.png', 'priorityReminder.png', 'project_default.png',
  'project_icon_itm.png', 'register_btn_head.png', 'register_pic_permit.png', 'report-icon.png', 'return-l.png',
  'return-right-black.png', 'set.png', 'upgradeNow.png', 'upgradeVip-renew.png', 'upgradeVip.png', 'upper-bg.png',
  'versions.png', 'write.png', 'chatw_icon_sendphone.png', 'chatw_icon_sendphone_no.png',
  'chatw_icon_sendweixin.png', 'chatw_icon_sendweixin_no.png', 'chatw_icon_sendbp.png', 'chatw_icon_sendbp_no.png',
  'common/paint1.png', 'common/paint2.png', 'common/paint3.png', 'government/login/right-icon.png',
  'government/search-icon.png', 'icon/home_icon_seach.png', 'login/0.png', 'login/1.png',
  'mess/chatw_icon_sendphone.png', 'mess/chatw_icon_sendphone_no.png', 'mess/chatw_icon_sendweixin.png',
  'mess/chatw_icon_sendweixin_no.png', 'mess/chatw_icon_sendbp.png', 'mess/chatw_icon_sendbp_no.png',
  'mess/exemine_icon_error.png', 'my/Company_homepage.png', 'my/Current_version.png', 'my/Help_Feedback.png',
  'my/Institutions_interest.png', 'my/Manage_ financing .png', 'my/My_service.png', 'my/annex_BP.png',
  'my/my_interlocution.png', 'my/up.png',
]

/**
 * Each kind needs a branch in tabIcon, since a kind without one comes out as a fully transparent
 * picture. Each gives two files: 'message' becomes message.png in grey and H-message.png in the
 * brand colour.
 */
const TAB_BAR = ['investment', 'institution', 'message', 'wodemine', 'project']

/**
 * Only 'Group 603.png' and 'no-more.png' match a pattern in pictureFor, and both get the empty
 * box. The others fall through to its last line and become tiles whose colour and mark come from
 * the name.
 */
const STATIC_GOVERNMENT = [
  'Group 603.png', 'list1.png', 'list2.png', 'list3.png', 'list4.png', 'no-more.png', 'gdp.png', 'revenue.png',
  'export.png', 'population.png', 'budget.png',
]

// The app's pictures kept in object storage under "system/".
const SYSTEM = [
  'Vector.png', 'abbreviationBg.png', 'activeFinancing.png', 'add.png', 'addLogo.png', 'addintention.png',
  'afterInvestment.png', 'append.png', 'ask_icon.png', 'attachedPlan.png', 'attachments.png',
  'authenticationFailed.png', 'authorization.png', 'avatarHint.png', 'beingProcessed.png', 'book_img.png',
  'border.png', 'businessLicense.png', 'businessLicenseDem.png', 'businessLicenseImage.png', 'button_right.png',
  'cameraFail.png', 'card_img.png', 'casePreRound.png', 'caseRound.png', 'chat-add.png', 'chat-modification.png',
  'chat-photo.png', 'chat-photograph.png', 'chatBp.png', 'chatPhone.png', 'checkNumber.png', 'closeRight.png',
  'company-i.png', 'compileCall.png', 'complaintsFeedback.png', 'concernMechanism.png', 'corporateDefault.png',
  'currentVersion.png', 'delete.png', 'down-jt.png', 'downloadTemplate.png', 'edit.png', 'establish.png',
  'establishFund.png', 'exec.png', 'financingIntention.png', 'financingProposal.png', 'fundInvestment.png',
  'girlNotChosen.png', 'group.png', 'guanbianniu.png', 'head1.png', 'head2.png', 'head3.png', 'head4.png', 'head5.png',
  'headOneBlur.png', 'headTwoBlur.png', 'headTreeBlur.png', 'headFourBlur.png', 'headOneBlur girl.png',
  'headTwoBlur girl.png', 'headThreeBlur girl.png', 'headFourBlur girl.png', 'headBigOne@3x.png',
  'headBigTwo@3x.png', 'headBigThree3x.png', 'headBigFour@3x.png', 'headBigOnegril@3x.png', 'headBigTwogril@3x.png',
  'headBigThreegril@3x.png', 'headBigFourgril@3x.png', 'icon-question.png',
  'idCardBg.png', 'identity.png', 'incumbency.png', 'institute.png', 'investmentData.png', 'investmentManage.png',
  'investor.png', 'jingshigantanhao.png', 'joinLogo.png', 'license_img.png', 'logoDele.png', 'logoicon.png',
  'loseInterestIn.png', 'mail_img.png', 'maleNotSelected.png', 'managementInves.png', 'more.png', 'more_select.png',
  'myCustomerService.png', 'nextPage.png', 'noData.png', 'noSelectPay.png', 'onlinePlan.png', 'organization.png',
  'organizationHome.png', 'pause-icon.png', 'paySucess.png', 'payWarn.png', 'paymentAnomaly.png',
  'paymentFailure.png', 'pdf.png', 'person1.png', 'person2.png', 'person3.png', 'person4.png', 'person5.png',
  'person6.png', 'personaInformation.png', 'personalHomepage.png', 'photograph.png', 'play-icon.png', 'play.png',
  'poorDemonstration.png', 'position-icon.png', 'powerAttorney.png', 'ppt.png', 'projectInvestment.png',
  'projectOverview.png', 'prospectus.png', 'prove_img.png', 'questions.png', 'reUpload.png', 'recommendedApp.png',
  'right.png', 'sawYou.png', 'selectGreen.png', 'service.png', 'set.png', 'selectOrange.png', 'selectPay.png', 'shuttle.png',
  'switchIdentity.png', 'team.png', 'top-jt.png', 'touzidaren-.png', 'unused.png', 'uploadPictures.png', 'useful.png',
  'usefulExpressions.png', 'videoAmplification.png', 'vocative.png', 'weChat.png', 'weixinzhifu.png',
  'withoutRealName.png', 'word.png',
]

// Verification templates the user may save to the album (drawn as PNG whatever the extension says).
const DOWNLOAD = ['shouquanshu.jpg', 'zaizhizhengming.jpg', 'farenshouquan.jpg']

/**
 * Replaces a file that is already there, so running the script again refreshes the pictures in
 * place.
 */
function write(file, img) {
  // With recursive set, missing parent folders are created and an existing one is no error, so
  // nested names such as 'government/login/right-icon.png' need no preparation.
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, encodePng(img))
}

/**
 * Shared by the calls to out below and read once by the closing message. It has to be initialised
 * before the first loop runs.
 */
let count = 0
/**
 * file is a path relative to the repository root, with forward slashes. The picture is an
 * argument, so it has already been drawn by the time out decides whether to write it.
 */
const out = (file, img) => {
  // Pictures listed in TEXT_PICTURES are drawn by make-text-pictures.mjs in Chromium. Skipping
  // them here keeps this script from replacing them with a wordless drawing, so the two scripts
  // can run in either order. The keys must match the path exactly as it is built below.
  if (file in TEXT_PICTURES) return
  // The path is made absolute only after the lookup, because the lookup needs the relative form.
  write(resolve(ROOT, file), img)
  count++
}

// The name goes to pictureFor with its folder, as two of its rules compare the whole path.
for (const name of STATIC_IMAGE) out(`public/static/image/${name}`, pictureFor(name))
for (const kind of TAB_BAR) {
  // The plain and selected pictures come from the same drawing and differ only in colour, so the
  // icon keeps its shape when a tab is chosen.
  out(`public/static/image/tabBar/${kind}.png`, tabIcon(kind, false))
  out(`public/static/image/tabBar/H-${kind}.png`, tabIcon(kind, true))
}
// This pair stands outside the loop because its selected file ends in _active instead of starting
// with H-. tabIcon gives 'zf' the same drawing as 'institution'.
out('public/static/image/tabBar/zf.png', tabIcon('zf', false))
out('public/static/image/tabBar/zf_active.png', tabIcon('zf', true))
for (const name of STATIC_GOVERNMENT) out(`public/static/grovernment/${name}`, pictureFor(name))
// These names go through the same rules as the packaged ones, so a name in both lists, such as
// 'set.png', gets the same drawing in both places.
for (const name of SYSTEM) out(`server/static-system/${name}`, pictureFor(name))
// pictureFor would also choose this landscape for these three names, but at its default 300 by
// 200; calling picture directly gives an upright 600 by 840 page.
for (const name of DOWNLOAD) out(`server/static-download/${name}`, picture(600, 840))

console.log(`make-pictures: wrote ${count} pictures`)
