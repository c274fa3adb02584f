// Every page picture: where it goes, its size, where the app shows it and how it is drawn.
// `scaled` pictures are drawn at a fixed size and get @2x/@3x siblings (the home page's
// background and banners too, so that a browser picks the width it shows them at); the others
// are single files `px` wide that the page stretches across the window.
import { C, FONT, R } from "./palette.mjs"
import { card, coin, glow, glyph, linear, logoMark, sparkle, svg, text } from "./svg.mjs"

/**
 * Widths in the backgrounds and banners derive from this value, but the art is placed with literal
 * x positions (glows at 340 or 375, banner art at 282), so a changed width would stretch the base
 * rectangles and leave the art where it is. The single-file pictures of this width are listed with
 * `px: 750`, exactly two pixels per design unit.
 */
const W = 375 // design width of the pages

// ---------- backgrounds ----------

function homeBg() {
  // The height stands here and again as `h: 812` in the PICTURES entry. The entry passes nothing
  // to `draw`, so a new height has to be set in both places.
  const h = 812
  // SVG paints in document order: the gradient fills the area first, then the glows tint it, and
  // the white rings and sparkles come last so that no glow dulls them. The id given to `linear`
  // must match the `url(#homeBg)` of the rectangle.
  return svg(
    W,
    h,
    `<rect width="${W}" height="${h}" fill="url(#homeBg)"/>
${glow(340, 30, 190, C.main, 0.22)}
${glow(10, 250, 150, C.pink, 0.1)}
${glow(370, 560, 170, C.lilac, 0.16)}
${glow(30, 790, 150, C.main, 0.08)}
<circle cx="322" cy="84" r="64" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="1.5"/>
<circle cx="322" cy="84" r="104" fill="none" stroke="#FFFFFF" stroke-opacity="0.3" stroke-width="1.5"/>
${sparkle(282, 138, 6, "#FFFFFF", 0.9)}
${sparkle(352, 168, 4, "#FFFFFF", 0.7)}`,
    linear("homeBg", [
      [0, "#DCCFFD"],
      [0.4, C.lavenderMist],
      [1, C.neutral200],
    ]),
  )
}

/**
 * Shares the layering of `homeBg` and adds a translucent white wave between the glows and the
 * ring.
 */
function loginBg() {
  // Repeated as `h` in the PICTURES entry of login/bg.webp.
  const h = 812
  // The wave path starts at the left edge at y 200, curves to y 230 at the right edge and closes
  // along the top (`V0H0Z`), so the area above the curve is lightened by 35% white and the lower
  // part keeps the plain gradient. The glow centred at y -20 shows only its lower part.
  return svg(
    W,
    h,
    `<rect width="${W}" height="${h}" fill="url(#loginBg)"/>
${glow(350, 10, 220, C.main, 0.26)}
${glow(250, -20, 140, C.pink, 0.16)}
${glow(0, 330, 130, C.lilac, 0.14)}
${glow(375, 800, 160, C.lilac, 0.12)}
<path d="M0 200C90 240 170 150 260 170S360 240 375 230V0H0Z" fill="#FFFFFF" fill-opacity="0.35"/>
<circle cx="318" cy="96" r="54" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="1.5"/>
${sparkle(262, 150, 6, "#FFFFFF", 0.9)}
${sparkle(340, 180, 4, "#FFFFFF", 0.8)}`,
    linear("loginBg", [
      [0, "#ECE4FE"],
      [0.4, "#FBFAFF"],
      [1, C.neutral200],
    ]),
  )
}

/**
 * The gradient ends in `C.neutral200`, the same end colour as the home and login backgrounds. The
 * outer ring, radius 92 around x 330, would reach x 422, so the right edge of the picture cuts it;
 * that is intended as an open arc.
 */
function profileHeadBg() {
  const h = 260
  return svg(
    W,
    h,
    `<rect width="${W}" height="${h}" fill="url(#profBg)"/>
${glow(350, 20, 160, C.main, 0.18)}
${glow(40, 0, 120, "#FFFFFF", 0.6)}
<circle cx="330" cy="60" r="56" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="1.5"/>
<circle cx="330" cy="60" r="92" fill="none" stroke="#FFFFFF" stroke-opacity="0.3" stroke-width="1.5"/>
${sparkle(276, 110, 5, "#FFFFFF", 0.9)}`,
    linear("profBg", [
      [0, C.lavender],
      [1, C.neutral200],
    ]),
  )
}

/** Purple header art that fades into the page grey at its lower edge. */
function purpleHeader(h, extra) {
  // `extra` is painted before the fade rectangle, so coins and sparkles low in the header dissolve
  // along with the purple; swapping the two would leave them standing sharp on the grey. The stops
  // are fractions of `h`: with 260 the fade starts at y 104, with 320 at y 128. The clear stops
  // use the page colour at opacity 0, so only the opacity changes along the fade.
  return svg(
    W,
    h,
    `<rect width="${W}" height="${h}" fill="url(#g-royal)"/>
${glow(340, 10, 170, C.pink, 0.22)}
${glow(30, 60, 140, "#FFFFFF", 0.12)}
<circle cx="318" cy="70" r="70" fill="none" stroke="#FFFFFF" stroke-opacity="0.22" stroke-width="1.5"/>
<circle cx="318" cy="70" r="112" fill="none" stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="1.5"/>
${extra}
<rect width="${W}" height="${h}" fill="url(#fade)"/>`,
    // Eased fade so the purple melts into the page grey without a visible edge.
    linear("fade", [
      [0, C.pageBg, 0],
      [0.4, C.pageBg, 0],
      [0.6, C.pageBg, 0.12],
      [0.75, C.pageBg, 0.4],
      [0.88, C.pageBg, 0.78],
      [1, C.pageBg, 1],
    ]),
  )
}

/**
 * At height 260 the coin centred at y 120 lies at 0.46 of the header, where the fade covers it by
 * about 4%; art placed much lower would wash out, as cover reaches 40% at y 195.
 */
const mallBg = () =>
  purpleHeader(
    260,
    `${coin(300, 120, 16)}${coin(338, 92, 9, { tilt: 20 })}${sparkle(262, 80, 5, "#FFFFFF", 0.85)}${sparkle(350, 140, 3.5, "#FFFFFF", 0.7)}`,
  )

/**
 * The taller header moves the fade down, which leaves room for lower coins: the one at y 166 lies
 * at 0.52 of 320 and is covered by about 7%.
 */
const myDouBg = () =>
  purpleHeader(
    320,
    `${coin(318, 118, 22)}${coin(282, 150, 12, { tilt: 25 })}${coin(352, 166, 9, { tilt: -40 })}
${sparkle(250, 96, 6, "#FFFFFF", 0.85)}${sparkle(356, 80, 4, "#FFFFFF", 0.7)}`,
  )

// ---------- brand ----------

function logo() {
  // The mark fills a 40-unit square and the wordmark starts at x 48, which leaves it 84 units
  // before the picture's edge cuts it off. Because it draws text, its PICTURES entry needs `fonts:
  // true`; without that flag the renderer loads no font files and system fonts are off.
  return svg(
    132,
    40,
    `${logoMark(0, 0, 40)}${text(48, 28.5, "Tavimo", { family: FONT.latin, size: 24, fill: C.text })}`,
  )
}

// ---------- words drawn into pictures ----------

/**
 * Every word a picture carries, in each language the app speaks; the app picks by its language.
 * `suffix` goes before the extension, as the picture suffix of app/i18n/languages.ts says.
 */
const WORDS = {
  zh: {
    name: "Chinese",
    suffix: "",
    titleSpacing: 2,
    slogan: { text: "积分兑好礼", spacing: 1 },
    promotion: { title: "活动狂欢", sub: "Orvo 好礼 限时兑换", chip: "立即查看" },
    checkIn: { title: "每日签到", sub: "签到领 Orvo，天天有惊喜", chip: "去签到" },
    invite: { title: "邀请好友", sub: "好友注册成功 双方各得 Orvo", chip: "去邀请" },
    mall: { title: "Orvo商城", sub: "积分兑换 · 好礼相送", chip: "去兑换 ›" },
    member: { title: "Tavimo 会员", sub: "积分加速 · 专属好礼 · 生日特权" },
  },
  en: {
    name: "English",
    suffix: "_en",
    titleSpacing: 0.5,
    slogan: { text: "Redeem gifts", spacing: 0.2 },
    promotion: { title: "Carnival", sub: "Orvo gifts, for a limited time", chip: "View now" },
    checkIn: { title: "Check in", sub: "Daily Orvo, daily surprises", chip: "Check in" },
    invite: { title: "Invite", sub: "A friend joins, you both get Orvo", chip: "Invite" },
    mall: { title: "Orvo Mall", sub: "Redeem points · Gifts for you", chip: "Redeem ›" },
    member: { title: "Tavimo Member", sub: "Faster points · Gifts · Birthday perks" },
  },
}

/**
 * Takes the language that `inEveryLanguage` binds; the same holds for the banner functions below.
 */
function slogan(lang) {
  // `lang` must be a key of WORDS; any other value makes this lookup throw when the picture is
  // drawn.
  const words = WORDS[lang].slogan
  // Only the upper line is translated; the small Latin line is the same in each language. Both
  // start at x 10 and SVG text does not wrap, so a longer slogan has to fit the remaining 130
  // units through its own `spacing`.
  return svg(
    140,
    40,
    `<rect x="0" y="8" width="1.5" height="24" rx="0.75" fill="${C.neutral300}"/>
${text(10, 20, words.text, { size: 16, fill: C.main, spacing: words.spacing })}
${text(10, 34, "ORVO REWARDS", { family: FONT.latin, size: 8.5, weight: 500, fill: C.textDim, spacing: 1.6 })}`,
  )
}

/**
 * The square is painted edge to edge with no rounded corners, since the platform does the rounding
 * and a transparent corner would show through.
 */
function appIcon() {
  // The mark is centred (18 + 64 + 18 = 100) and drawn with `background: false`, as the gradient
  // rectangle already serves as its ground.
  return svg(
    100,
    100,
    `<rect width="100" height="100" fill="url(#g-brand)"/>
${glow(92, 92, 60, C.pink, 0.35)}
${glow(10, 5, 55, "#FFFFFF", 0.22)}
${logoMark(18, 18, 64, { background: false })}`,
  )
}

/**
 * Keeps the mark's own background, unlike the app icon, because nothing is painted behind it. The
 * margin of 8 on each side stays transparent.
 */
const splashLogo = () => svg(100, 100, logoMark(8, 8, 84))

// Android adaptive icon foreground: the white mark inside the central safe zone, no square.
const adaptiveIcon = () => svg(100, 100, logoMark(25, 25, 50, { background: false }))

/**
 * The mark takes the full 100 units with no margin, as the file is only 64 px wide and a border
 * would cost detail.
 */
const favicon = () => svg(100, 100, logoMark(0, 0, 100))

// ---------- banners ----------

/** A full-width promotion card: inset 12, radius 14, title, subtitle, chip and art on the right. */
function banner({
  h,
  fill,
  title,
  sub,
  chip,
  art,
  id,
  titleFill = "#FFFFFF",
  subFill = "#FFFFFF",
  titleSpacing = 2,
}) {
  // The left and right inset; the texts start at x 32, so 20 units inside the card.
  const x = 12
  // The vertical inset is smaller than the horizontal one. Every text and chip position below is
  // counted from it.
  const y = 8
  // 375 - 2 × 12 = 351, so the card spans x 12 to 363.
  const w = W - 2 * x
  // The card's height, not the picture's: 157 gives 141, 136 gives 120 and 100 gives 84.
  const ch = h - 2 * y
  // The chip hangs from the bottom of the card: with `ch` 141 it spans y 111 to 135, 14 above the
  // card's lower edge at 149. Its width is given by the caller and not measured from the label, so
  // a longer translation needs a larger `chip.w`. The label is anchored in the middle, at x 72 for
  // a width of 80.
  const chipSvg = chip
    ? `<rect x="32" y="${y + ch - 38}" width="${chip.w}" height="24" rx="12" fill="${chip.fill}"/>
${text(32 + chip.w / 2, y + ch - 21.5, chip.label, { size: 11, fill: chip.color, anchor: "middle" })}`
    : ""
  // The art comes before the texts, so words that run too far right lie over it instead of
  // vanishing behind it. With a chip the two baselines are fixed at y 52 and 76. Without one they
  // follow the middle of the card: at `h` 100, `ch` is 84 and they fall at 52 and 74.
  const inner = `${glow(x + w - 20, y + 10, 120, "#FFFFFF", 0.22)}
<circle cx="${x + w - 40}" cy="${y + ch + 10}" r="70" fill="#FFFFFF" fill-opacity="0.08"/>
${art}
${text(32, y + (chip ? 44 : ch / 2 + 2), title, { size: 26, fill: titleFill, spacing: titleSpacing })}
${text(32, y + (chip ? 68 : ch / 2 + 24), sub, { size: 12, weight: 400, fill: subFill, opacity: 0.88 })}
${chipSvg}`
  // No gradients are handed to `svg` here, so a `fill` must name one that is already in its
  // output; `mallBanner` adds its own afterwards. `id` differs between the five banners.
  return svg(W, h, card(x, y, w, ch, R.banner, fill, inner, id))
}

/**
 * `cx`, `cy` is the origin of the box drawing, not its exact middle: the box reaches 50 below it
 * and the bow more than 40 above.
 */
function giftArt(cx, cy) {
  // The group uses coordinates around its own origin, while the coins and sparkles stand outside
  // it and so add `cx` and `cy` themselves. The ribbon is drawn after box and lid and runs from
  // -22 to 50, covering both without a seam. At `cx` 282 the left coin reaches x 207, which limits
  // how far words can run at its height.
  return `<g transform="translate(${cx} ${cy})">
<ellipse cx="0" cy="52" rx="50" ry="6" fill="#000000" fill-opacity="0.12"/>
<rect x="-40" y="-6" width="80" height="56" rx="8" fill="#FFFFFF"/>
<rect x="-46" y="-22" width="92" height="22" rx="7" fill="${C.accent100}"/>
<rect x="-7" y="-22" width="14" height="72" fill="url(#g-gold)"/>
<path d="M0 -22C-8 -44 -34 -46 -32 -32C-31 -24 -14 -22 0 -22Z" fill="url(#g-gold)"/>
<path d="M0 -22C8 -44 34 -46 32 -32C31 -24 14 -22 0 -22Z" fill="url(#g-gold)"/>
</g>
${coin(cx - 62, cy + 34, 13)}${coin(cx + 58, cy - 26, 9, { tilt: 30 })}
${sparkle(cx - 52, cy - 30, 6, "#FFFFFF")}${sparkle(cx + 56, cy + 28, 4, "#FFFFFF", 0.8)}`
}

/**
 * Same frame as `giftArt`: an origin near the middle, a ground shadow 52 below it and loose coins
 * around it.
 */
function calendarArt(cx, cy) {
  // The rotation applies to the whole group, shadow included, while the coins and the sparkle
  // outside it stay upright. The pink header repeats the sheet's corner radius of 12 at the top
  // only and ends straight at y -18, so it sits flush in the sheet's corners. The two binder rings
  // come later in order to overlap its upper edge.
  return `<g transform="translate(${cx} ${cy}) rotate(6)">
<ellipse cx="0" cy="52" rx="46" ry="6" fill="#000000" fill-opacity="0.12"/>
<rect x="-42" y="-36" width="84" height="82" rx="12" fill="#FFFFFF"/>
<path d="M-42 -24a12 12 0 0 1 12-12h60a12 12 0 0 1 12 12v6h-84Z" fill="${C.pink}" fill-opacity="0.9"/>
<rect x="-24" y="-46" width="8" height="20" rx="4" fill="${C.indigoDeep}"/>
<rect x="16" y="-46" width="8" height="20" rx="4" fill="${C.indigoDeep}"/>
<path d="M-18 12l12 12 24-26" fill="none" stroke="${C.purple}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
</g>
${coin(cx + 60, cy + 30, 14)}${coin(cx - 60, cy - 22, 8, { tilt: 30 })}
${sparkle(cx + 54, cy - 34, 6, "#FFFFFF")}`
}

/**
 * Unlike the other two art functions it has no common group; each shape works out its own position
 * from `cx` and `cy`.
 */
function inviteArt(cx, cy) {
  // A figure is a head and a half disc of radius 28 standing on y 28. The scale acts after the
  // translation, so `s` changes the size around the given point without moving it: at 1.05 the
  // base lies 29.4 below `y`, at 0.85 it lies 23.8 below.
  const person = (x, y, s, fill) => `<g transform="translate(${x} ${y}) scale(${s})">
<circle cx="0" cy="-16" r="15" fill="${fill}"/><path d="M-28 28a28 28 0 0 1 56 0Z" fill="${fill}"/></g>`
  // The smaller figure is set 8 lower, which brings both bases nearly level: 10 + 29.4 = 39.4 and
  // 18 + 23.8 = 41.8 below `cy`. The plus on the gold badge is two strokes of 16 that cross at the
  // badge's centre, so badge and strokes must move together.
  return `<ellipse cx="${cx}" cy="${cy + 52}" rx="58" ry="6" fill="#000000" fill-opacity="0.12"/>
${person(cx - 26, cy + 10, 1.05, "#FFFFFF")}${person(cx + 30, cy + 18, 0.85, C.accent100)}
<circle cx="${cx + 44}" cy="${cy - 32}" r="15" fill="url(#g-gold)"/>
<path d="M${cx + 44} ${cy - 40}v16M${cx + 36} ${cy - 32}h16" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>
${coin(cx - 66, cy + 30, 11)}${sparkle(cx - 58, cy - 34, 6, "#FFFFFF")}`
}

/**
 * The height 157 must match the `h` of the PICTURES entry. `titleSpacing` comes from the language
 * because the wide tracking of 2 that suits the short Chinese title would stretch the English one;
 * it is 0.5 there.
 */
const homeBanner1 = (lang) =>
  banner({
    h: 157,
    id: "b1",
    fill: "url(#g-heat)",
    title: WORDS[lang].promotion.title,
    titleSpacing: WORDS[lang].titleSpacing,
    sub: WORDS[lang].promotion.sub,
    chip: { w: 80, label: WORDS[lang].promotion.chip, fill: "#FFFFFF", color: C.main },
    art: giftArt(282, 68),
  })

/**
 * The chip label takes `C.purple`, the colour of the calendar's tick, where the other two home
 * banners use `C.main`.
 */
const homeBanner2 = (lang) =>
  banner({
    h: 157,
    id: "b2",
    fill: "url(#g-dusk)",
    title: WORDS[lang].checkIn.title,
    titleSpacing: WORDS[lang].titleSpacing,
    sub: WORDS[lang].checkIn.sub,
    chip: { w: 80, label: WORDS[lang].checkIn.chip, fill: "#FFFFFF", color: C.purple },
    art: calendarArt(282, 72),
  })

/**
 * The badge of the art, centred at x 328 with radius 15, ends at 343 and so stays within the
 * card's right edge at 363.
 */
const homeBanner3 = (lang) =>
  banner({
    h: 157,
    id: "b3",
    fill: "url(#g-royal)",
    title: WORDS[lang].invite.title,
    titleSpacing: WORDS[lang].titleSpacing,
    sub: WORDS[lang].invite.sub,
    chip: { w: 80, label: WORDS[lang].invite.chip, fill: "#FFFFFF", color: C.main },
    art: inviteArt(284, 70),
  })

/**
 * The one banner on a light ground, hence the dark title and subtitle and a gradient chip with
 * white words, the reverse of the home slides.
 */
function mallBanner(lang) {
  // Drawn for this banner alone, so its place is written in instead of passed. The handle is
  // painted after the bag and starts on its upper edge at y -14, which hides the join.
  const art = `<g transform="translate(290 66)">
<ellipse cx="0" cy="40" rx="44" ry="5" fill="${C.main}" fill-opacity="0.14"/>
<path d="M-34 -14h68l-6 50a8 8 0 0 1-8 7h-40a8 8 0 0 1-8-7Z" fill="url(#g-brand)"/>
<path d="M-16 -14v-6a16 16 0 0 1 32 0v6" fill="none" stroke="${C.main}" stroke-width="6" stroke-linecap="round"/>
<path d="M-14 8a14 10 0 0 0 28 0" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
</g>
${coin(240, 88, 12)}${coin(340, 44, 9, { tilt: 25 })}${sparkle(246, 42, 5, C.violet)}${sparkle(342, 96, 4, C.pink, 0.7)}`
  // `banner` has no way to pass extra gradients on, so `mallFill` is put into the finished SVG
  // text. `replace` with a string changes only the first `<defs>`; if `svg` stopped writing that
  // exact tag, nothing would be replaced and `url(#mallFill)` would point at nothing.
  return banner({
    h: 136,
    id: "mall",
    fill: "url(#mallFill)",
    title: WORDS[lang].mall.title,
    titleSpacing: WORDS[lang].titleSpacing,
    titleFill: C.main,
    sub: WORDS[lang].mall.sub,
    subFill: C.text,
    chip: { w: 84, label: WORDS[lang].mall.chip, fill: "url(#g-button)", color: "#FFFFFF" },
    art,
  }).replace(
    "<defs>",
    `<defs>${linear(
      "mallFill",
      [
        [0, "#FBF9FF"],
        [1, "#DDCDFF"],
      ],
      [0, 0, 1, 1],
    )}`,
  )
}

/**
 * Leaves out `chip`, which switches `banner` to the layout that sets the two lines around the
 * card's middle.
 */
function profileBanner(lang) {
  // The crown and its base are separate shapes with a gap of 4 between them: the points end at y
  // 16 and the bar starts at 20.
  const art = `<g transform="translate(298 44)">
<path d="M-30 16l-6-30 20 14 16-22 16 22 20-14-6 30Z" fill="url(#g-gold)"/>
<rect x="-30" y="20" width="60" height="8" rx="4" fill="url(#g-gold)"/>
<circle cx="0" cy="-4" r="4" fill="${C.goldPale}"/>
</g>${sparkle(252, 30, 5, C.goldLight)}${sparkle(346, 70, 4, C.goldLight, 0.7)}`
  // Only the title turns gold; the subtitle keeps the white default of `banner`.
  return banner({
    h: 100,
    id: "vip",
    fill: "url(#g-member)",
    title: WORDS[lang].member.title,
    titleSpacing: WORDS[lang].titleSpacing,
    titleFill: C.goldLight,
    sub: WORDS[lang].member.sub,
    art,
  })
}

// ---------- small pictures ----------

function avatar() {
  // The clip path and the gradient are written as a `<defs>` inside the body. The clip cuts
  // everything to a circle, so the corners stay transparent, and it also trims the shoulders: the
  // ellipse reaches y 78 while the picture ends at 64.
  return svg(
    64,
    64,
    `<defs><clipPath id="av"><circle cx="32" cy="32" r="32"/></clipPath>${linear("avFill", [
      [0, C.lavenderSoft],
      [1, C.lavender],
    ])}</defs>
<g clip-path="url(#av)"><rect width="64" height="64" fill="url(#avFill)"/>
<circle cx="32" cy="26" r="11" fill="#FFFFFF"/>
<ellipse cx="32" cy="60" rx="21" ry="18" fill="#FFFFFF"/></g>`,
  )
}

/**
 * Uses no words, so one file serves all languages and needs no fonts; the page sets its own text
 * under it.
 */
function noRecord() {
  // The magnifier's handle starts at (149, 143), about 18.4 from the lens centre. The ring, radius
  // 17 with a stroke of 6, covers 14 to 20, so the handle begins within the stroke and leaves
  // neither a gap nor a stub inside the glass.
  return svg(
    200,
    200,
    `<ellipse cx="100" cy="172" rx="64" ry="7" fill="${C.lavender}" fill-opacity="0.55"/>
<rect x="56" y="40" width="88" height="114" rx="12" fill="${C.lavenderSoft}" fill-opacity="0.6" stroke="${C.lavender}" stroke-width="3"/>
<rect x="80" y="31" width="40" height="18" rx="7" fill="${C.violet}"/>
<rect x="74" y="72" width="52" height="7" rx="3.5" fill="${C.lavender}"/>
<rect x="74" y="90" width="38" height="7" rx="3.5" fill="${C.lavender}"/>
<rect x="74" y="108" width="46" height="7" rx="3.5" fill="${C.lavender}"/>
<circle cx="136" cy="130" r="17" fill="#FFFFFF" fill-opacity="0.5" stroke="${C.purple}" stroke-width="6"/>
<path d="M149 143l13 13" stroke="${C.purple}" stroke-width="8" stroke-linecap="round"/>
${sparkle(42, 62, 7, C.violet, 0.8)}${sparkle(160, 50, 5, C.pink, 0.6)}${sparkle(40, 130, 4, C.lavender)}`,
  )
}

/** The airmail-style band under address headers; drawn as one repeat that the page stretches. */
function stripe() {
  // One purple and one pink slanted bar, 14 apart; each is 10 wide with a gap of 4.
  const period = 28
  // Collects the bars as SVG text; the order does not matter, as they do not overlap.
  let body = ""
  // `x` runs from -28 to 392. The repeats at 0 to 364 fill the picture, and what lies outside is
  // cut by its edges. 375 is not a multiple of 28, so the right edge falls inside a repeat: the
  // picture is fit for stretching, not for tiling side by side.
  for (let x = -period; x < W + period; x += period) {
    body += `<path d="M${x} 4l4-4h10l-4 4Z" fill="${C.purple}"/><path d="M${x + 14} 4l4-4h10l-4 4Z" fill="${C.pink}" fill-opacity="0.85"/>`
  }
  // The height equals that of the bars, whose paths run from y 4 up to 0.
  return svg(W, 4, body)
}

/**
 * A separate flat drawing and not a reduced `giftArt`, whose shadow, coins and sparkles would be
 * lost at 24 units.
 */
function gift() {
  // The ribbon follows box and lid and ends with the box: 7.5 + 13.5 = 21 = 11 + 10. The two bow
  // loops mirror each other around x 12.
  return svg(
    24,
    24,
    `<rect x="4" y="11" width="16" height="10" rx="2" fill="url(#g-brand)"/>
<rect x="2.8" y="7.5" width="18.4" height="4.6" rx="1.6" fill="${C.main}"/>
<rect x="10.8" y="7.5" width="2.4" height="13.5" fill="${C.gold1}"/>
<path d="M12 7.6C10.6 4.4 6.8 3.8 6.9 6.2 7 7.5 9.5 7.6 12 7.6ZM12 7.6C13.4 4.4 17.2 3.8 17.1 6.2 17 7.5 14.5 7.6 12 7.6Z" fill="${C.gold1}"/>`,
  )
}

/**
 * A radius of 7.5 in a box of 16 leaves half a unit on each side, so the coin's rim is not cut.
 */
const points = () => svg(16, 16, coin(8, 8, 7.5))

/** A generic chat-bubble payment mark on green (no real brand's drawing). */
function payMark(size, inner) {
  // Also the origin of the inner drawing, which therefore uses coordinates around 0.
  const r = size / 2
  // Bubble and `inner` are drawn for a disc of 28 and scaled by `size / 28`: 1 for 28, about 1.36
  // for 38. `inner` must use those same units, and since the bubble's body runs from y -6 to 8,
  // its middle is y 1, not 0.
  return svg(
    size,
    size,
    `<circle cx="${r}" cy="${r}" r="${r}" fill="url(#g-pay)"/>
<g transform="translate(${r} ${r}) scale(${size / 28})">
<path d="M-7.5 -6h15a4 4 0 0 1 4 4v6a4 4 0 0 1-4 4h-8l-4.5 3.6v-3.6h-2.5a4 4 0 0 1-4-4v-6a4 4 0 0 1 4-4Z" fill="#FFFFFF"/>
${inner}</g>`,
  )
}

/**
 * The tick is drawn in the green of the disc, so it reads as cut out of the white bubble.
 */
const wechatPay = () =>
  payMark(
    28,
    `<path d="M-4 1l2.6 2.6 5.4-5.4" fill="none" stroke="${C.payGreen}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  )

/**
 * The dots sit at y 1, the middle of the bubble's body; their radius of 1.4 becomes 1.9 at this
 * size.
 */
const wechatLogin = () =>
  payMark(
    38,
    `<circle cx="-4" cy="1" r="1.4" fill="${C.payGreen}"/><circle cx="0" cy="1" r="1.4" fill="${C.payGreen}"/><circle cx="4" cy="1" r="1.4" fill="${C.payGreen}"/>`,
  )

/**
 * Returns a function because `draw` in PICTURES is called without arguments; the glyph is looked
 * up only when the picture is drawn, so a wrong name does not show while the list loads.
 */
const fieldIcon = (name) => () => svg(20, 20, glyph(name, 0, 0, 20, C.main, 2.2))

/**
 * The word is the same in each language, so the badge is listed once, yet it still needs `fonts:
 * true` for its letters.
 */
function vipBadge() {
  // The crown takes x 5 to 15.4 and the letters start at 18; a wider text would run into the
  // rounded end.
  return svg(
    40,
    16,
    `<rect width="40" height="16" rx="8" fill="url(#g-gold)"/>
<path d="M6 11.2l-1-5.4 3 2.2 2.2-3.2 2.2 3.2 3-2.2-1 5.4Z" fill="#FFFFFF"/>
${text(18, 12, "VIP", { family: FONT.latin, size: 9.5, fill: "#5C3D06", spacing: 0.6 })}`,
  )
}

/**
 * `gradient` is the part after `g-`: "tile9" becomes `url(#g-tile9)`. No gradient is defined here,
 * so the name must be one that `svg` supplies.
 */
function serviceTile(gradient, icon) {
  // The glyph of 22 is centred by equal margins of 9. It comes after the pale circle, which
  // lightens only the tile behind it.
  return () =>
    svg(
      40,
      40,
      `<rect width="40" height="40" rx="${R.tile}" fill="url(#g-${gradient})"/>
<circle cx="8" cy="6" r="16" fill="#FFFFFF" fill-opacity="0.16"/>
${glyph(icon, 9, 9, 22, "#FFFFFF", 2.2)}`,
    )
}

/**
 * Same pattern as `fieldIcon`, but in the text colour and with a thinner stroke.
 */
const headButton = (name) => () => svg(24, 24, glyph(name, 0, 0, 24, C.text, 1.8))

/** Status pictures of a redemption: a white disc with a halo, the glyph in brand colours. */
function orderStatus(inner) {
  // `inner` is placed in the 60-unit picture without any shift, so its drawing has to be centred
  // on (30, 30) and stay within 24 of it to remain on the white disc; the outer 6 units are the
  // halo.
  return () =>
    svg(
      60,
      60,
      `<circle cx="30" cy="30" r="30" fill="#FFFFFF" fill-opacity="0.28"/>
<circle cx="30" cy="30" r="24" fill="#FFFFFF"/>${inner}`,
    )
}

/**
 * A parcel: the hexagon gives the outline, and the white lines meeting at (30, 29) divide it into
 * a lid and two sides. They must follow the filled shape to be visible.
 */
const order1 = orderStatus(`<path d="M30 16l13 6.5v15L30 44l-13-6.5v-15Z" fill="url(#g-brand)"/>
<path d="M17 22.5 30 29l13-6.5" fill="none" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="2" stroke-linejoin="round"/>
<path d="M30 29v15" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="2"/>
<path d="M23.5 19.2 36.5 25.7v5" fill="none" stroke="${C.goldLight}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`)

/**
 * A clock whose hands meet at the disc's centre, (30, 30).
 */
const order2 = orderStatus(`<circle cx="30" cy="30" r="13" fill="url(#g-brand)"/>
<path d="M30 23v7l5 3" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`)

/**
 * The star is centred in the bubble's body, y 18 to 38, and not in the disc, since the tail below
 * adds to the bubble's height.
 */
const order3 = orderStatus(`<path d="M20 18h20a4 4 0 0 1 4 4v12a4 4 0 0 1-4 4h-9l-6 5v-5h-5a4 4 0 0 1-4-4v-12a4 4 0 0 1 4-4Z" fill="url(#g-brand)"/>
<path d="M30 21.5l2.3 4.6 5 .7-3.6 3.5.9 5-4.6-2.4-4.6 2.4.9-5-3.6-3.5 5-.7Z" fill="${C.goldLight}"/>`)

/**
 * Takes the `g-heat` gradient where the other three use `g-brand`, which sets the finished state
 * apart.
 */
const order4 = orderStatus(`<circle cx="30" cy="30" r="13" fill="url(#g-heat)"/>
<path d="M24 30.5l4.2 4.2 8-8.4" fill="none" stroke="#FFFFFF" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`)

/**
 * Built like `serviceTile` but round and with one fixed gold gradient; 11 + 22 + 11 = 44 centres
 * the glyph.
 */
const earnTile = (icon) => () =>
  svg(
    44,
    44,
    `<circle cx="22" cy="22" r="22" fill="url(#g-gold)"/>
<circle cx="14" cy="10" r="14" fill="#FFFFFF" fill-opacity="0.2"/>
${glyph(icon, 11, 11, 22, "#FFFFFF", 2.2)}`,
  )

// ---------- tab bar ----------

const TAB = {
  home: {
    outline: `<path d="M3.5 10.4 12 3.6l8.5 6.8v9.1a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2Z"/><path d="M9.5 21.5v-5.5a2.5 2.5 0 0 1 5 0v5.5"/>`,
    solid: `<path d="M3.5 10.4 12 3.6l8.5 6.8v9.1a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2Z" fill="url(#g-brand)" stroke="url(#g-brand)"/><path d="M9.9 21.5v-4.3a2.1 2.1 0 0 1 4.2 0v4.3Z" fill="#FFFFFF" stroke="none"/>`,
  },
  profile: {
    outline: `<circle cx="12" cy="8" r="4.2"/><path d="M4.2 20.6a7.8 7.8 0 0 1 15.6 0"/>`,
    solid: `<circle cx="12" cy="8" r="4.2" fill="url(#g-brand)" stroke="url(#g-brand)"/><path d="M4.2 20.6a7.8 7.8 0 0 1 15.6 0Z" fill="url(#g-brand)" stroke="url(#g-brand)"/><circle cx="10.6" cy="6.8" r="1.1" fill="#FFFFFF" fill-opacity="0.7" stroke="none"/>`,
  },
  ai: {
    outline: `<path d="M11 4.5l1.9 5 5 1.9-5 1.9-1.9 5-1.9-5-5-1.9 5-1.9Z"/><path d="M18.5 3v4M16.5 5h4"/><path d="M18.5 16.5v3M17 18h3"/>`,
    solid: `<path d="M11 4.5l1.9 5 5 1.9-5 1.9-1.9 5-1.9-5-5-1.9 5-1.9Z" fill="url(#g-brand)" stroke="url(#g-brand)"/><path d="M18.5 3v4M16.5 5h4" stroke="${C.pink}"/><path d="M18.5 16.5v3M17 18h3" stroke="${C.violet}"/>`,
  },
}

/**
 * `name` must be a key of TAB. The lookup happens inside the returned function, so a missing one
 * throws on drawing, not when the list is built.
 */
function tabIcon(name, active) {
  // The TAB paths use a 24-unit grid, and 24 × 1.25 = 30; the stroke grows too, from 1.8 to 2.25.
  // The outlines carry no paint of their own and inherit the group's grey stroke. The solid shapes
  // override it with their own attributes, and their white details need `stroke="none"` or they
  // would get a grey rim.
  return () =>
    svg(
      30,
      30,
      `<g transform="scale(1.25)" fill="none" stroke="${C.tabbar}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${
        active ? TAB[name].solid : TAB[name].outline
      }</g>`,
    )
}

// ---------- the list ----------

/**
 * A picture with words in it, once per language: the default language's under its own name, each
 * other one with its suffix before the extension (home/slogan_en.webp); the page shows the one of
 * the current language.
 */
function inEveryLanguage(picture) {
  // Returns an array, which the list spreads, so a new language in WORDS adds one file per picture
  // passed here. The pattern matches the final extension and puts the suffix before it. An empty
  // suffix keeps the plain name, so only one language may have it: two would yield the same file
  // name.
  return Object.entries(WORDS).map(([lang, { name, suffix }]) =>
    suffix
      ? {
          ...picture,
          file: picture.file.replace(/(\.\w+)$/, `${suffix}$1`),
          // Binds the language, so that a translated picture is drawn by a plain `draw()` like the
          // others.
          draw: () => picture.draw(lang),
          use: `${picture.use}; the ${name} version`,
        }
      : { ...picture, draw: () => picture.draw(lang) },
  )
}

/**
 * @typedef {{ file: string, w: number, h: number, use: string, draw: () => string,
 *   scaled?: boolean, px?: number, fonts?: boolean }} Picture
 * @type {Picture[]}
 */
export const PICTURES = [
  // common
  { file: "common/noRecord.webp", w: 200, h: 200, scaled: true, draw: noRecord, use: "EmptyState (every empty list): the no-record picture above 暂无数据" },
  { file: "common/avatar.webp", w: 64, h: 64, scaled: true, draw: avatar, use: "Profile user row, Account card and personal data page: default avatar (shown round)" },
  { file: "common/stripe.webp", w: W, h: 4, px: 750, draw: stripe, use: "Address list under the header, order placement address section, record details address block: striped band, stretched full width" },
  { file: "common/gift.webp", w: 24, h: 24, scaled: true, draw: gift, use: "Product details footer and SKU sheet footer: gift picture above the mall link" },
  { file: "common/points.webp", w: 16, h: 16, scaled: true, draw: points, use: "Product details price block: the small Orvo coin before the price" },
  { file: "common/wechatPay.webp", w: 28, h: 28, scaled: true, draw: wechatPay, use: "Cashier payment row and records payment sheet: the WeChat pay logo (generic green chat mark)" },
  // home
  { file: "home/bg.webp", w: W, h: 812, scaled: true, draw: homeBg, use: "Home: full-page background" },
  { file: "home/logo.webp", w: 132, h: 40, scaled: true, fonts: true, draw: logo, use: "Home logo row: logo mark with the Tavimo wordmark" },
  ...inEveryLanguage({ file: "home/slogan.webp", w: 140, h: 40, scaled: true, fonts: true, draw: slogan, use: "Home logo row: slogan picture to the right of the logo" }),
  ...inEveryLanguage({ file: "banner.webp", w: W, h: 157, scaled: true, fonts: true, draw: homeBanner1, use: "Home carousel: the promotion slide (both slides), fitted into full width × 157" }),
  ...inEveryLanguage({ file: "home/banner2.webp", w: W, h: 157, px: 750, fonts: true, draw: homeBanner2, use: "Home carousel: optional second promotion slide (daily check-in)" }),
  ...inEveryLanguage({ file: "home/banner3.webp", w: W, h: 157, px: 750, fonts: true, draw: homeBanner3, use: "Home carousel: optional third promotion slide (invite friends)" }),
  ...inEveryLanguage({ file: "home/mallBanner.webp", w: W, h: 136, scaled: true, fonts: true, draw: mallBanner, use: "Home: the mall banner across the full width that opens the Orvo mall" }),
  // login
  { file: "login/bg.webp", w: W, h: 812, px: 750, draw: loginBg, use: "Code sign-in, password sign-in and password reset: full-page background" },
  { file: "login/phone.webp", w: 20, h: 20, scaled: true, draw: fieldIcon("smartphone"), use: "Sign-in and reset pages: icon of the mobile-number field" },
  { file: "login/code.webp", w: 20, h: 20, scaled: true, draw: fieldIcon("shield-check"), use: "Code sign-in and reset pages: icon of the SMS-code field" },
  { file: "login/lock.webp", w: 20, h: 20, scaled: true, draw: fieldIcon("lock-keyhole"), use: "Password fields: lock icon where a field needs one" },
  { file: "login/eyeOpen.webp", w: 20, h: 20, scaled: true, draw: fieldIcon("eye"), use: "Password sign-in: visibility toggle while the password shows" },
  { file: "login/eyeClose.webp", w: 20, h: 20, scaled: true, draw: fieldIcon("eye-off"), use: "Password sign-in: visibility toggle while the password is masked" },
  { file: "login/wechat.webp", w: 38, h: 38, scaled: true, draw: wechatLogin, use: "Sign-in footer: the round third-party sign-in button" },
  // profile
  { file: "profile/headBg.webp", w: W, h: 260, px: 750, draw: profileHeadBg, use: "Profile: head area behind header and user row (#D5C8FB → #F6F6F6 with soft shapes)" },
  ...inEveryLanguage({ file: "profile/banner.webp", w: W, h: 100, px: 750, fonts: true, draw: profileBanner, use: "Profile body: membership banner across the full width (not a control)" }),
  { file: "profile/vipBadge.webp", w: 40, h: 16, scaled: true, fonts: true, draw: vipBadge, use: "Profile user row: membership badge after the nickname when is_svip > 0" },
  { file: "profile/service9.webp", w: 40, h: 40, scaled: true, draw: serviceTile("tile9", "map-pin"), use: "Profile services card: 地址管理 (addresses)" },
  { file: "profile/service10.webp", w: 40, h: 40, scaled: true, draw: serviceTile("tile10", "info"), use: "Profile services card: 关于我们 (about us)" },
  { file: "profile/service11.webp", w: 40, h: 40, scaled: true, draw: serviceTile("tile11", "receipt-text"), use: "Profile services card: Orvo记录 (redemption records)" },
  { file: "profile/settings.webp", w: 24, h: 24, scaled: true, draw: headButton("settings"), use: "Profile user row: settings picture button" },
  { file: "profile/message.webp", w: 24, h: 24, scaled: true, draw: headButton("message-circle-more"), use: "Profile user row: messages picture button" },
  { file: "profile/edit.webp", w: 16, h: 16, scaled: true, draw: () => svg(16, 16, glyph("pen-line", 0, 0, 16, C.textDim, 2.2)), use: "Profile user row: small pencil after the masked number" },
  // tab bar
  ...["home", "profile", "ai"].flatMap((name) => [
    { file: `tabbar/${name}.webp`, w: 30, h: 30, scaled: true, draw: tabIcon(name, false), use: `Tab bar: ${name} tab icon, not selected` },
    { file: `tabbar/${name}_active.webp`, w: 30, h: 30, scaled: true, draw: tabIcon(name, true), use: `Tab bar: ${name} tab icon, selected` },
  ]),
  // mall (dou)
  { file: "dou/mallBg.webp", w: W, h: 260, px: 750, draw: mallBg, use: "Orvo mall catalogue: decorative picture across the top, behind header and balance card" },
  { file: "dou/myDouBg.webp", w: W, h: 320, px: 750, draw: myDouBg, use: "My Orvo: decorative background of the header area" },
  { file: "dou/order_1.webp", w: 60, h: 60, scaled: true, draw: order1, use: "Record details status header: picture 1 (awaiting shipment); animated by the page" },
  { file: "dou/order_2.webp", w: 60, h: 60, scaled: true, draw: order2, use: "Record details status header: picture 2 (awaiting payment or receipt); animated by the page" },
  { file: "dou/order_3.webp", w: 60, h: 60, scaled: true, draw: order3, use: "Record details status header: picture 3 (awaiting review); animated by the page" },
  { file: "dou/order_4.webp", w: 60, h: 60, scaled: true, draw: order4, use: "Record details status header: picture 4 (completed); animated by the page" },
  { file: "dou/earn1.webp", w: 44, h: 44, scaled: true, draw: earnTile("shopping-bag"), use: "My Orvo tab 1: card picture for 购买商品可获得Orvo奖励" },
  { file: "dou/earn2.webp", w: 44, h: 44, scaled: true, draw: earnTile("calendar-check"), use: "My Orvo tab 1: card picture for 每日签到可获得Orvo" },
  { file: "dou/earn3.webp", w: 44, h: 44, scaled: true, draw: earnTile("user-plus"), use: "My Orvo tab 1: card picture for 邀请好友可获得Orvo奖励" },
  // app
  { file: "app-icon.png", w: 100, h: 100, px: 1024, draw: appIcon, use: "App icon (full bleed, opaque; the platform rounds it)" },
  { file: "adaptive-icon.png", w: 100, h: 100, px: 1024, draw: adaptiveIcon, use: "Android adaptive icon foreground (transparent; pair with background colour #9834FD)" },
  { file: "favicon.png", w: 100, h: 100, px: 64, draw: favicon, use: "Web build favicon" },
  { file: "splash-logo.png", w: 100, h: 100, px: 600, draw: splashLogo, use: "Splash screen logo on a transparent background (draw at 200 wide)" },
]
