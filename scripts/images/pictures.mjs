// The pictures shown by the pages, each composed from the drawing kit at the pixel size that
// suits where it appears:
// - round cards (sign-in shortcuts, profile avatar): 300×300, subject inside the inscribed circle;
// - service cards and their dialogs: 800×450, cropped to a wide box, subject in the middle band;
// - video thumbnails: 300×400, cropped to a tall narrow box, subject in the middle column;
// - sign-up step backgrounds: 720×1280 portrait, shown faintly and cropped to cover the page;
// - welcome page: 1080×1920 portrait, darkened by the page with white text over it.
import {
  C,
  SKIN,
  svg,
  at,
  rect,
  circle,
  path,
  stroke,
  person,
  holdingArms,
  standingFigure,
  magnifier,
  groundShadow,
  checkBadge,
  plusBadge,
  cross,
  sparkle,
  textBars,
  avatar,
  padlock,
  key,
  pencil,
  clock,
  renewArrows,
  megaphone,
  coin,
  bankCard,
  seat,
  plant,
  sheet,
  clipboard,
  phone,
  laptop,
  certificate,
  softBackdrop,
} from './kit.mjs';

/**
 * Takes tuples of x, y, radius and an optional fill. A tuple with three entries falls back to the
 * sky tone, and join('') keeps commas from array-to-string conversion out of the markup.
 */
const sparkles = (list) =>
  list.map(([x, y, r, fill = C.sky]) => at(x, y, 1, sparkle(r, fill))).join('');

// ================================================================ round cards (300×300)

function roundTile(content) {
  // The white ring is 6 wide and centred on radius 128, so it covers radii 125 to 131. Content
  // comes last in the string and therefore paints over the ring.
  return svg(
    300,
    300,
    `${rect(0, 0, 300, 300, 0, C.pale)}
     ${circle(150, 150, 128, '#D6EAFC')}
     ${circle(150, 150, 128, 'none', 'stroke="#FFFFFF" stroke-width="6"')}
     ${content}`,
  );
}

/** 7.png — exam results: a graded certificate with a green tick. */
function examResults() {
  // SVG paints in document order, so the shadow goes first, the certificate over it and the badge
  // over both.
  return roundTile(
    `${at(150, 236, 1, groundShadow(80, 10))}
     ${at(88, 66, 1, certificate(124, 164))}
     ${at(210, 112, 1, checkBadge(28))}
     ${sparkles([
       [70, 96, 9],
       [232, 200, 7, '#FFFFFF'],
       [74, 206, 5],
     ])}`,
  );
}

/** 8.png — exam seating lists: a clipboard whose rows each carry a seat and a seat number. */
function seatingLists() {
  // Coordinates inside a row are local, and y just moves the group. The two grey bars both end at
  // x 80 (36 + 44 and 52 + 28), so they read as right-aligned text beside the seat.
  const row = (y, done) =>
    `<g transform="translate(0 ${y})">
      ${rect(6, 0, 106, 28, 8, done ? C.greenSoft : C.pale)}
      ${at(94, 20, 0.5, seat(30, done ? C.green : C.mid))}
      ${rect(36, 7, 44, 6, 3, C.steel)}
      ${rect(52, 17, 28, 5, 2.5, C.line)}
      ${rect(12, 6, 18, 16, 5, done ? C.green : C.navy)}
    </g>`;
  // Rows are 28 tall and placed 34 apart, which leaves gaps of 6. The last one ends at 102 + 28 =
  // 130, or 140 after the shift of 10.
  return roundTile(
    `${at(150, 236, 1, groundShadow(76, 9))}
     ${at(90, 62, 1, clipboard(128, 172, `<g transform="translate(-1 10)">${row(0, false)}${row(34, true)}${row(68, false)}${row(102, false)}</g>`))}
     ${sparkles([
       [72, 100, 8],
       [232, 90, 7, '#FFFFFF'],
     ])}`,
  );
}

/** 9.png — practitioners guide, also the profile avatar: a doctor with a search glass. */
function practitionersGuide() {
  // Shapes inside a clipPath add up, so the visible area is the circle plus the whole upper half
  // of the tile. Below y 150 the bust is cut to the circle, while above it the head is free to
  // cross the ring. Radius 125 is the inner edge of the ring drawn by roundTile.
  const clip = `<clipPath id="bust"><circle cx="150" cy="150" r="125"/><rect x="0" y="0" width="300" height="150"/></clipPath>`;
  // The clip sits on a group around the placed person, so it is measured in tile pixels and not
  // shrunk by the 0.92 scale. The magnifier stays outside that group and keeps its full outline.
  return roundTile(
    `${clip}<g clip-path="url(#bust)">${at(146, 282, 0.92, person({ skin: SKIN.light, hairStyle: 'side', glasses: true }))}</g>
     ${at(204, 196, 0.58, magnifier(44))}`,
  );
}

// ================================================================ service banners (800×450)

function banner(seed, content) {
  // The backdrop is painted first and content covers it. The seed goes straight to softBackdrop,
  // and the banners here pass 0 or 1.
  return svg(800, 450, `${softBackdrop(800, 450, seed)}${content}`);
}

/** 2.png — issuing practice licences: a licence card with photo, seal and tick, and a doctor. */
function licenceIssue() {
  // The card is drawn from its own origin at 330×206 and gets its place and tilt later. The header
  // path rounds its two top corners by 20 to match the card's corner radius, and stays square
  // where it meets the white body. The short navy bar shares its origin (24, 76) and thickness 11
  // with the text bars and is painted after them.
  const card = `
    <g filter="url(#shadow)">${rect(0, 0, 330, 206, 20, '#FFFFFF')}</g>
    ${path('M 20 0 H 310 Q 330 0 330 20 V 52 H 0 V 20 Q 0 0 20 0 Z', 'url(#navyGrad)')}
    ${at(300, 26, 1, circle(0, 0, 15, '#FFFFFF') + cross(16, C.navy))}
    ${rect(24, 20, 150, 12, 6, C.sky)}
    ${rect(226, 72, 84, 102, 12, C.pale)}
    ${at(268, 123, 1, avatar(34, C.skySoft, C.navy))}
    <g transform="translate(24 76)">${textBars([150, 118, 170, 96], 26, 11, C.line, false)}</g>
    ${rect(24, 76, 70, 11, 5.5, C.navy)}
  `;
  // The doctor comes before the card, so the card overlaps the figure. The badge at (660, 306)
  // lands near the card's lower right corner, which is at (690, 324) before the tilt.
  return banner(
    0,
    `${at(232, 452, 1.28, person({ skin: SKIN.medium, hairStyle: 'short' }))}
     ${at(360, 118, 1, card, -4)}
     ${at(660, 306, 1, checkBadge(38))}
     ${sparkles([
       [96, 92, 14],
       [640, 70, 10, '#FFFFFF'],
       [740, 210, 8],
     ])}`,
  );
}

/** 3.png — professional competency exams: an answer sheet, a pencil and a stopwatch. */
function competencyExams() {
  // Draws one answer row of four circles at x 40, 74, 108 and 142, then a short bar. pick is a
  // zero-based index: the chosen circle is filled navy with no outline, and the others are white
  // with a sky outline. A pick outside 0 to 3 would leave all four blank.
  const bubbles = (y, pick) =>
    [0, 1, 2, 3]
      .map((i) =>
        circle(
          40 + i * 34,
          y,
          10,
          i === pick ? C.navy : '#FFFFFF',
          i === pick ? '' : `stroke="${C.sky}" stroke-width="3"`,
        ),
      )
      .join('') + rect(170, y - 4, 18, 8, 4, C.line);
  // Answer rows sit 42 apart. The last is centred at 208 and reaches 218, clear of the bar at 238.
  const paper = `
    ${rect(24, 18, 120, 12, 6, C.navy)}
    ${rect(24, 40, 80, 9, 4.5, C.sky)}
    ${at(170, 36, 1, checkBadge(18))}
    ${bubbles(82, 1)}${bubbles(124, 3)}${bubbles(166, 0)}${bubbles(208, 2)}
    ${rect(24, 238, 150, 9, 4.5, C.line)}
  `;
  // The clipboard is painted before the clock and the pencil, so those two lie over its edges
  // wherever they meet.
  return banner(
    1,
    `${at(400, 376, 1, groundShadow(180, 14))}
     ${at(298, 88, 0.91, clipboard(224, 300, paper))}
     ${at(196, 246, 1.3, clock(46))}
     ${at(560, 246, 0.95, pencil(230, -58))}
     ${at(616, 118, 1, circle(0, 0, 34, C.green, 'opacity="0.18"') + at(0, 0, 1, cross(30, C.green)))}
     ${sparkles([
       [150, 120, 12],
       [660, 360, 10],
       [246, 92, 8, '#FFFFFF'],
     ])}`,
  );
}

/** 4.png — announcing who sits which exam: a notice board of names and seats, and a megaphone. */
function namesAnnouncement() {
  // y places the row and i selects its look: index 1 is the green one. Both grey bars end at x
  // 206, which keeps them right-aligned next to the avatar.
  const row = (y, i) =>
    `<g transform="translate(0 ${y})">
      ${rect(0, 0, 268, 42, 10, i === 1 ? C.greenSoft : '#F4F9FE')}
      ${at(228, 21, 1, avatar(14, i === 1 ? '#B8E2BA' : C.skySoft, i === 1 ? '#2E7D32' : C.navy))}
      ${rect(102, 11, 104, 8, 4, C.steel)}
      ${rect(136, 24, 70, 7, 3.5, C.line)}
      ${rect(14, 6, 52, 30, 9, i === 1 ? C.green : C.navy)}
      ${at(40, 24, 0.5, seat(30, '#FFFFFF', '#FFFFFF'))}
    </g>`;
  // The measures depend on each other. Rows 268 wide, shifted by 22, end at 290 and leave 22 on
  // the right of the 312 board. The last row ends at 62 + 150 + 42 = 254, which is 12 above the
  // bottom edge at 266. A taller row or a fifth one needs a taller board.
  const board = `
    <g filter="url(#shadow)">${rect(0, 0, 312, 266, 22, '#FFFFFF')}</g>
    ${path('M 22 0 H 290 Q 312 0 312 22 V 46 H 0 V 22 Q 0 0 22 0 Z', 'url(#navyGrad)')}
    ${rect(148, 17, 140, 12, 6, C.sky)}
    ${at(36, 23, 1, circle(0, 0, 13, '#FFFFFF') + cross(14, C.navy))}
    <g transform="translate(22 62)">${row(0, 0)}${row(50, 1)}${row(100, 2)}${row(150, 3)}</g>
  `;
  // The two posts are painted before the board. They start at y 330 while the board reaches 70 +
  // 266 = 336, so the overlap of 6 hides the joint. They end at 414, where the shadow is centred
  // under the board's middle, x 350 + 156 = 506.
  return banner(
    0,
    `${rect(438, 330, 14, 84, 4, C.steel)}${rect(560, 330, 14, 84, 4, C.steel)}
     ${at(506, 414, 1, groundShadow(130, 12))}
     ${at(350, 70, 1, board)}
     ${at(214, 226, 1.05, megaphone(62))}
     ${sparkles([
       [120, 118, 12],
       [700, 90, 10],
       [712, 330, 8, '#FFFFFF'],
     ])}`,
  );
}

/** 55.png — the practitioners guide: a phone listing verified practitioners, under a search glass. */
function guideBanner() {
  // tone colours the avatar disc, and ok picks what stands at the left: a check badge, or a plain
  // grey bar for an entry without one.
  const entry = (y, tone, ok) =>
    `<g transform="translate(12 ${y})">
      ${rect(0, 0, 150, 50, 12, '#FFFFFF', 'filter="url(#shadowSm)"')}
      ${at(126, 25, 1, avatar(16, tone, C.navy))}
      ${rect(38, 14, 66, 8, 4, C.steel)}
      ${rect(52, 28, 52, 7, 3.5, C.line)}
      ${ok ? at(18, 25, 1, checkBadge(10)) : rect(10, 20, 16, 10, 5, C.line)}
    </g>`;
  // The header is 84 tall and the first entry starts at 90. Entries are 50 tall and 62 apart, so
  // the gaps between them are 12. They are 150 wide at x 12, which centres them in the 174 screen.
  const screen = `
    ${rect(0, 0, 174, 84, 0, 'url(#navyGrad)')}
    ${rect(12, 48, 150, 24, 12, '#FFFFFF', 'opacity="0.95"')}
    ${at(146, 60, 0.16, magnifier(44, C.navy))}
    ${rect(40, 28, 96, 9, 4.5, C.sky)}
    ${entry(90, C.skySoft, true)}${entry(152, '#D9EEDA', true)}${entry(214, C.skySoft, false)}${entry(276, '#FCE6D2', true)}
  `;
  // The navy strip has square corners of its own and relies on the idTop clip for the rounded
  // ones. That clip is 40 tall with radius 14, so its lower corners begin to curve at y 26, below
  // the strip's end at 22, and just the top two show.
  const idCard = `
    <g filter="url(#shadow)">${rect(0, 0, 150, 96, 14, '#FFFFFF')}</g>
    ${rect(0, 0, 150, 22, 0, C.navy, 'clip-path="url(#idTop)"')}
    ${at(118, 56, 1, avatar(22, C.skySoft, C.navy))}
    ${rect(16, 42, 66, 8, 4, C.steel)}${rect(16, 58, 50, 7, 3.5, C.line)}${rect(16, 72, 58, 7, 3.5, C.line)}
  `;
  // idTop is declared here, outside the card's moved and tilted group, yet still fits: a clipPath
  // is measured in the coordinates of the element that refers to it. The id must stay the same as
  // the one named in idCard.
  return banner(
    1,
    `<clipPath id="idTop"><rect x="0" y="0" width="150" height="40" rx="14"/></clipPath>
     ${at(400, 390, 1, groundShadow(140, 12))}
     ${at(316, 60, 0.9, phone(190, 364, screen))}
     ${at(140, 156, 1, idCard, -8)}
     ${at(248, 262, 1, checkBadge(22))}
     ${at(532, 214, 1, magnifier(66))}
     ${sparkles([
       [120, 330, 12],
       [690, 96, 10],
       [660, 376, 8, '#FFFFFF'],
     ])}`,
  );
}

/** 6.jpg — registering on the portal: a laptop with a new-account form, and a doctor beside it. */
function portalRegistration() {
  // Everything below the window bar is centred on x 153, half of the 306 width: the avatar, the
  // fields (70 + 83) and the button label (124 + 29). The plus badge follows the avatar so that it
  // overlaps its lower right edge.
  const form = `
    ${rect(0, 0, 306, 30, 0, C.pale)}
    ${circle(18, 15, 5, '#F28B82')}${circle(34, 15, 5, C.amber)}${circle(50, 15, 5, C.green)}
    ${at(153, 66, 1, avatar(24, C.skySoft, C.navy))}
    ${at(173, 84, 1, plusBadge(10))}
    ${rect(70, 102, 166, 14, 7, '#FFFFFF', `stroke="${C.line}" stroke-width="2"`)}
    ${rect(70, 123, 166, 14, 7, '#FFFFFF', `stroke="${C.line}" stroke-width="2"`)}
    ${rect(70, 148, 166, 18, 9, C.green)}
    ${rect(124, 155, 58, 5, 2.5, '#FFFFFF')}
  `;
  // The desk is a slab with a lighter strip of 6 along its top edge, painted before the laptop and
  // plant so that they appear to stand on it.
  return banner(
    0,
    `${rect(70, 372, 480, 18, 9, '#C6DDF1')}
     ${rect(70, 372, 480, 6, 3, '#D8E8F6')}
     ${at(330, 360, 1, laptop(330, form))}
     ${at(612, 452, 1.24, person({ skin: SKIN.light, hijab: '#2F7FB0', top: '#7DB8E8' }))}
     ${at(118, 372, 1, plant(40))}
     ${sparkles([
       [130, 110, 13],
       [500, 70, 9, '#FFFFFF'],
       [740, 100, 9],
     ])}`,
  );
}

// ================================================================ video thumbnails (300×400)

function thumb(seed, content) {
  // The translucent disc is centred at (150, 196), not at the middle of the 400 height. The clips
  // and discs of secureSignIn and professionalRenewal repeat that centre, so moving it here means
  // moving it there too.
  return svg(
    300,
    400,
    `${softBackdrop(300, 400, seed)}
     ${circle(150, 196, 118, '#FFFFFF', 'opacity="0.6"')}
     ${content}`,
  );
}

/** reg.png — how to register: a new-member form with a plus. */
function howToRegister() {
  // Fields and button are 106 wide with 22 on either side, which fills the 150 width given to the
  // sheet.
  const form = `
    ${at(75, 44, 1, avatar(26, C.skySoft, C.navy))}
    ${rect(22, 86, 106, 14, 7, C.pale)}${rect(22, 110, 106, 14, 7, C.pale)}${rect(22, 134, 106, 14, 7, C.pale)}
    ${rect(22, 164, 106, 18, 9, C.navy)}
  `;
  // The badge and pencil come after the sheet so that they overlap its lower corners.
  return thumb(
    0,
    `${at(150, 300, 1, groundShadow(84, 9))}
     ${at(75, 88, 1, sheet(150, 210, form))}
     ${at(216, 280, 1, plusBadge(28))}
     ${at(84, 286, 1, pencil(96, -60))}
     ${sparkles([
       [70, 84, 9],
       [236, 100, 7, '#FFFFFF'],
     ])}`,
  );
}

/** result_last.png — looking up a result: a marked sheet under a search glass. */
function resultLookup() {
  // The green tick uses the same origin as the magnifier, (176, 210), and is painted after it, so
  // it appears inside the glass. Move the two together.
  return thumb(
    1,
    `${at(150, 286, 1, groundShadow(80, 9))}
     ${at(
       80,
       84,
       1,
       sheet(
         140,
         200,
         `<g>
        ${rect(20, 22, 100, 12, 6, C.navy)}
        <g transform="translate(20 52)">${textBars([100, 80, 92, 64, 100, 76], 20, 8, C.line, false)}</g>
        ${rect(20, 172, 46, 12, 6, C.green)}
     </g>`,
         { fold: true },
       ),
     )}
     ${at(176, 210, 1, magnifier(46))}
     ${at(176, 210, 1, stroke('M -18 0 L -5 13 L 20 -14', C.green, 9))}
     ${sparkles([
       [70, 80, 9],
       [232, 96, 7, '#FFFFFF'],
     ])}`,
  );
}

/** sign_in.png — registration and licences: a member with a secured account. */
function secureSignIn() {
  // The circle matches the sky-coloured disc of radius 96. The rectangle adds the area above y
  // 196, so the head may rise out of the disc while the shoulders are trimmed to it.
  const clip = `<clipPath id="bustThumb"><circle cx="150" cy="196" r="96"/><rect x="0" y="0" width="300" height="196"/></clipPath>`;
  // The order matters: disc, clipped bust, then the white plate that covers part of the bust and
  // gives the padlock a plain ground.
  return thumb(
    0,
    `${circle(150, 196, 96, C.skySoft)}${clip}<g clip-path="url(#bustThumb)">${at(150, 300, 0.74, person({ skin: SKIN.medium, outfit: 'shirt', top: C.navy, hairStyle: 'curly' }))}</g>
     ${at(212, 266, 1, circle(0, 0, 40, '#FFFFFF', 'filter="url(#shadowSm)"'))}
     ${at(212, 274, 1, padlock(40))}
     ${at(70, 292, 1, key(15), -28)}
     ${sparkles([
       [66, 96, 9],
       [236, 92, 7, '#FFFFFF'],
     ])}`,
  );
}

/** s_up.png — electronic payment: a phone showing a paid bill, a bank card and coins. */
function electronicPayment() {
  // The screen contents are centred on x 56, half of the 112 width; for example, the button runs
  // from 16 to 96.
  const screen = `
    ${rect(0, 0, 112, 40, 0, 'url(#navyGrad)')}
    ${rect(28, 16, 56, 8, 4, C.sky)}
    ${at(56, 86, 1, checkBadge(24))}
    ${rect(22, 124, 68, 9, 4.5, C.steel)}
    ${rect(30, 142, 52, 8, 4, C.line)}
    ${rect(16, 176, 80, 20, 10, C.green)}
  `;
  // The bank card and coins overlap the phone because they follow it, and the second coin lies
  // over the first.
  return thumb(
    1,
    `${at(150, 316, 1, groundShadow(88, 9))}
     ${at(90, 72, 1, phone(124, 240, screen))}
     ${at(186, 262, 1, bankCard(120), -14)}
     ${at(86, 300, 1, coin(20))}${at(110, 318, 1, coin(17))}
     ${sparkles([
       [62, 92, 9],
       [240, 96, 7, '#FFFFFF'],
     ])}`,
  );
}

/** doctor.png — professional renewal: a doctor inside renewal arrows. */
function professionalRenewal() {
  // Same clip shape as in secureSignIn, with radius 92 to match this picture's smaller disc. The
  // id has to agree with the url() reference below.
  const clip = `<clipPath id="bustRenew"><circle cx="150" cy="196" r="92"/><rect x="0" y="0" width="300" height="196"/></clipPath>`;
  // The arrows are painted first, so the disc and the doctor's head cover them wherever they meet.
  return thumb(
    0,
    `${at(150, 196, 1, renewArrows(110, C.green, 14))}
     ${circle(150, 196, 92, C.skySoft)}
     ${clip}<g clip-path="url(#bustRenew)">${at(150, 296, 0.72, person({ skin: SKIN.light, hijab: C.navy, top: C.mid }))}</g>
     ${sparkles([
       [52, 84, 8],
       [248, 320, 7],
     ])}`,
  );
}

/** xam_stu_list.png — the published list of exam applicants. */
function applicantsList() {
  // hl switches the row, the avatar and the number block to green together. Rows are 34 tall and
  // placed 44 apart, leaving gaps of 10.
  const row = (y, hl) =>
    `<g transform="translate(0 ${y})">
      ${rect(0, 0, 122, 34, 9, hl ? C.greenSoft : C.pale)}
      ${at(104, 17, 1, avatar(11, hl ? '#B8E2BA' : C.skySoft, hl ? '#2E7D32' : C.navy))}
      ${rect(36, 9, 54, 6, 3, C.steel)}${rect(52, 20, 38, 5, 2.5, C.line)}
      ${rect(8, 8, 24, 18, 6, hl ? C.green : C.navy)}
    </g>`;
  return thumb(
    1,
    `${at(150, 316, 1, groundShadow(84, 9))}
     ${at(78, 78, 1, clipboard(144, 234, `<g transform="translate(1 14)">${row(0, false)}${row(44, true)}${row(88, false)}${row(132, false)}</g>`))}
     ${sparkles([
       [64, 96, 9],
       [240, 318, 7],
     ])}`,
  );
}

// ================================================================ sign-up step backgrounds (720×1280)

function portraitRoom(content, seed = 0) {
  // a window onto the city; the second room has a smaller one, off to the left
  const win = `
     <g filter="url(#shadowSm)">${rect(0, 0, 500, 560, 18, '#FFFFFF')}</g>
     ${rect(22, 22, 456, 516, 10, '#DDEFFD')}
     ${path('M 22 410 L 100 350 L 150 390 L 220 280 L 290 370 L 340 320 L 478 410 V 538 H 22 Z', '#BBDBF7')}
     ${rect(60, 320, 56, 218, 4, '#A7CFF3')}${rect(140, 270, 70, 268, 4, '#B3D5F5')}
     ${rect(240, 350, 60, 188, 4, '#A7CFF3')}${rect(330, 290, 84, 248, 4, '#B3D5F5')}
     ${rect(246, 22, 8, 516, 0, '#FFFFFF')}${rect(22, 270, 456, 8, 0, '#FFFFFF')}
     ${circle(360, 140, 46, '#FFFFFF', 'opacity="0.75"')}`;
  // A seed of 0 centres the full-size window (110 + 250 = 360). Any other number gives the 0.76
  // version, which spans x 56 to 436. The skirting from 892 to 904 is painted after the floor to
  // cover its edge at 900, and content goes on top of the room.
  return svg(
    720,
    1280,
    `${rect(0, 0, 720, 1280, 0, '#EEF6FD')}
     ${rect(0, 900, 720, 380, 0, '#DCEBF8')}
     ${rect(0, 892, 720, 12, 0, '#C9DFF2')}
     ${seed ? at(56, 200, 0.76, win) : at(110, 150, 1, win)}
     ${content}`,
  );
}

/** doctor1.jpg — step 1: a doctor in a bright room, holding a clipboard. */
function stepDoctorOne() {
  // The person and the clipboard with arms are separate layers that share origin (380, 1290) and
  // scale 2.55, so the clipboard's offsets are in the person's own units. This gives the order
  // body, clipboard, arms, with the arms over the board. Change both placements together or the
  // hands drift off the body.
  return portraitRoom(
    `${at(92, 1010, 1.8, groundShadow(36, 6, 0.2) + plant(56))}
     ${at(380, 1290, 2.55, person({ skin: SKIN.light, hijab: '#2F7FB0', top: '#7DB8E8' }))}
     ${at(380, 1290, 2.55, at(-50, -74, 1, clipboard(100, 126, `<g transform="translate(10 14)">${textBars([66, 52, 70, 44], 18, 7, C.line, false)}</g>`), -4) + holdingArms(SKIN.light, 52, -24))}`,
  );
}

/** doctor3.jpg — steps 3 and 4: a doctor beside a monitor with a heart trace. */
function stepDoctorThree() {
  // The foot starts at y 184 while the stand ends at 186, an overlap that prevents a visible gap.
  // The foot is centred at 115, half the 230 width.
  const monitor = `
    <g filter="url(#shadow)">${rect(0, 0, 230, 150, 16, C.navy)}</g>
    ${rect(12, 12, 206, 126, 10, '#0B3550')}
    ${stroke('M 20 82 H 70 L 84 50 L 100 112 L 116 36 L 130 92 L 140 82 H 210', C.green, 5)}
    ${rect(100, 150, 30, 36, 0, C.steel)}${rect(70, 184, 90, 12, 6, C.steel)}
  `;
  // The trailing 1 selects the smaller window, which ends at x 436 and leaves the wall free for
  // the monitor at 462.
  return portraitRoom(
    `${at(462, 400, 1, monitor)}
     ${at(636, 1010, 1.6, groundShadow(36, 6, 0.2) + plant(56))}
     ${at(340, 1290, 2.6, person({ skin: SKIN.medium, hairStyle: 'short', glasses: false }))}`,
    1,
  );
}

/** 13.jpg — step 2: the council's medical building on a clear day. */
function stepBuilding() {
  // Windows are collected here and joined into the picture after the walls, which would otherwise
  // paint over them.
  const windows = [];
  // The main block's bottom row spans y 880 to 924 and runs behind the canopy and door, which are
  // painted later.
  for (let r = 0; r < 6; r += 1) {
    for (let c = 0; c < 4; c += 1) {
      windows.push(rect(214 + c * 76, 520 + r * 72, 48, 44, 6, r % 2 ? '#CFE6FB' : '#BFDDF7'));
    }
  }
  // The side wings are 144 wide from x 46 and x 530. Two windows of 40 with 16 between them leave
  // 24 at either side: 46 + 24 = 70 and 166 + 24 = 190.
  for (let r = 0; r < 4; r += 1) {
    windows.push(rect(70, 680 + r * 72, 40, 40, 6, '#CFE6FB'));
    windows.push(rect(126, 680 + r * 72, 40, 40, 6, '#CFE6FB'));
    windows.push(rect(554, 680 + r * 72, 40, 40, 6, '#CFE6FB'));
    windows.push(rect(610, 680 + r * 72, 40, 40, 6, '#CFE6FB'));
  }
  // The origin is at the foot of the trunk, so y is the ground line and a larger scale grows the
  // tree upwards. At scale 1.4 on y 1040 the crown tops out at 1040 - 110 × 1.4 = 886.
  const tree = (x, y, s) =>
    at(
      x,
      y,
      s,
      rect(-6, -40, 12, 42, 4, '#6B8FA8') +
        circle(0, -70, 40, '#5CB860') +
        circle(-22, -54, 28, C.green) +
        circle(24, -56, 26, '#3E9A52'),
    );
  // Painted from back to front: sky, clouds, ground, walls, windows, entrance, path, trees and the
  // front strip. The ground starts at 1010 and the walls reach 1020, so no sky shows beneath them.
  // The path widens from the door towards the viewer, and its lower part is drawn again over the
  // front strip.
  return svg(
    720,
    1280,
    `<linearGradient id="skyG" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFE0FD"/><stop offset="1" stop-color="#EDF6FE"/></linearGradient>
     ${rect(0, 0, 720, 1280, 0, 'url(#skyG)')}
     ${circle(560, 200, 70, '#FFFFFF', 'opacity="0.8"')}
     ${at(170, 250, 1, `<g opacity="0.9">${circle(0, 0, 40, '#fff')}${circle(44, -12, 52, '#fff')}${circle(96, 4, 36, '#fff')}${rect(-30, 0, 150, 40, 20, '#fff')}</g>`)}
     ${at(470, 380, 0.7, `<g opacity="0.8">${circle(0, 0, 40, '#fff')}${circle(44, -12, 52, '#fff')}${circle(96, 4, 36, '#fff')}${rect(-30, 0, 150, 40, 20, '#fff')}</g>`)}
     ${rect(0, 1010, 720, 270, 0, '#CFE3F3')}
     <g filter="url(#shadow)">
       ${rect(190, 440, 340, 580, 14, '#FFFFFF')}
       ${rect(46, 640, 144, 380, 10, '#F3F8FD')}
       ${rect(530, 640, 144, 380, 10, '#F3F8FD')}
     </g>
     ${rect(190, 440, 340, 40, 14, C.navy)}
     ${rect(46, 640, 144, 20, 8, C.blue)}${rect(530, 640, 144, 20, 8, C.blue)}
     ${windows.join('')}
     ${at(360, 380, 1, circle(0, 0, 58, C.navy, 'filter="url(#shadowSm)"') + circle(0, 0, 46, '#FFFFFF') + cross(52, C.green))}
     ${rect(354, 438, 12, 4, 0, C.navy)}
     ${rect(290, 900, 140, 120, 10, C.navy)}
     ${rect(302, 912, 54, 108, 6, '#CFE6FB')}${rect(364, 912, 54, 108, 6, '#CFE6FB')}
     ${rect(270, 884, 180, 20, 8, C.blue)}
     ${path('M 290 1020 H 430 L 520 1280 H 200 Z', '#E8F1F9')}
     ${tree(96, 1040, 1.4)}${tree(630, 1046, 1.5)}${tree(200, 1060, 1)}${tree(528, 1064, 0.9)}
     ${rect(0, 1150, 720, 130, 0, '#C2DAEE')}
     ${path('M 250 1150 H 470 L 500 1280 H 220 Z', '#E2EDF7')}`,
  );
}

// ================================================================ welcome background (1080×1920)

function welcomeCorridor() {
  const W = 1080;
  const H = 1920;
  // cx and cy are the vanishing point; lines running into the depth converge there.
  const cx = 540;
  const cy = 860;
  const f = 760;
  const eye = 1.55;
  // Near and far depth of the corridor. The near value must stay small enough for the surfaces to
  // run off the picture: the floor reaches the bottom edge at a depth of about 1.11, so 0.6 leaves
  // room.
  const Zn = 0.6;
  const Zf = 9;
  // Perspective projection from corridor space, where X runs right from the centre, Y up from the
  // floor and Z away from the viewer, to picture pixels. P(2, 0, 9) gives 540 + 1520 / 9 = 708.9
  // and 860 + 1178 / 9 = 990.9. A point at eye height lands on y 860 at any depth. Z must be above
  // zero, because of the division.
  const P = (X, Y, Z) => [cx + (f * X) / Z, cy - (f * (Y - eye)) / Z];
  // Points must follow the outline in order, or the shape crosses itself.
  const quad = (pts, fill, extra = '') =>
    `<path d="M ${pts.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join(' L ')} Z" fill="${fill}" ${extra}/>`;
  // A patch on a plane of constant X. When extra is omitted it arrives in quad as undefined, which
  // triggers the empty default there.
  const wallQuad = (X, z0, z1, y0, y1, fill, extra) =>
    quad([P(X, y0, z0), P(X, y0, z1), P(X, y1, z1), P(X, y1, z0)], fill, extra);
  // A patch on a horizontal plane at height Y, used with 0 for the floor and 3 for the ceiling
  // lights.
  const floorQuad = (x0, x1, z0, z1, Y, fill, extra) =>
    quad([P(x0, Y, z0), P(x1, Y, z0), P(x1, Y, z1), P(x0, Y, z1)], fill, extra);
  // Half the end wall's width in pixels, about 169. With ceilFar and floorFar it tells the
  // gradients where the corridor ends.
  const farX = (f * 2) / Zf;
  const [, ceilFar] = P(0, 3, Zf);
  const [, floorFar] = P(0, 0, Zf);

  // The four surface gradients use picture coordinates because the near corners lie far outside
  // the canvas; fitted to the shape's own box, much of the colour change would fall out of view.
  // The blur filter's region is enlarged so that the soft edges are not cut off.
  const defs = `
    <linearGradient id="wallL" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="${cx - farX}" y2="0">
      <stop offset="0" stop-color="#8DBDE6"/><stop offset="1" stop-color="#D3E9FB"/></linearGradient>
    <linearGradient id="wallR" gradientUnits="userSpaceOnUse" x1="${W}" y1="0" x2="${cx + farX}" y2="0">
      <stop offset="0" stop-color="#7FB2DE"/><stop offset="1" stop-color="#CBE4F9"/></linearGradient>
    <linearGradient id="ceil" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="${ceilFar}">
      <stop offset="0" stop-color="#C4DDF2"/><stop offset="1" stop-color="#EAF4FD"/></linearGradient>
    <linearGradient id="floor" gradientUnits="userSpaceOnUse" x1="0" y1="${H}" x2="0" y2="${floorFar}">
      <stop offset="0" stop-color="#5E93C2"/><stop offset="1" stop-color="#C4DDF3"/></linearGradient>
    <radialGradient id="endGlow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.95"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
    <filter id="lightBlur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="18"/></filter>`;

  let s = '';
  s += quad([P(-2, 3, Zn), P(2, 3, Zn), P(2, 3, Zf), P(-2, 3, Zf)], 'url(#ceil)');
  s += quad([P(-2, 0, Zn), P(2, 0, Zn), P(2, 0, Zf), P(-2, 0, Zf)], 'url(#floor)');
  s += wallQuad(-2, Zn, Zf, 0, 3, 'url(#wallL)');
  s += wallQuad(2, Zn, Zf, 0, 3, 'url(#wallR)');
  // end wall with a tall bright window
  const [ex0, ey0] = P(-2, 3, Zf);
  const [ex1, ey1] = P(2, 0, Zf);
  // The end wall faces the viewer at a single depth, so it projects to a true rectangle and two
  // opposite corners are enough.
  s += rect(ex0, ey0, ex1 - ex0, ey1 - ey0, 0, '#E3F0FB');
  const [wx0, wy0] = P(-1.3, 2.7, Zf);
  const [wx1, wy1] = P(1.3, 0.35, Zf);
  s += rect(wx0, wy0, wx1 - wx0, wy1 - wy0, 4, '#FFFFFF');
  s += rect((wx0 + wx1) / 2 - 3, wy0, 6, wy1 - wy0, 0, '#CFE4F6');
  s += rect(wx0, wy0 + (wy1 - wy0) * 0.45, wx1 - wx0, 5, 0, '#CFE4F6');
  // wainscot, hand rail and skirting along both walls
  for (const X of [-2, 2]) {
    // These bands are translucent, so the wall gradient stays visible. The doors are added
    // afterwards and cover them.
    s += wallQuad(X, Zn, Zf, 0, 0.95, C.navy, 'opacity="0.08"');
    s += wallQuad(X, Zn, Zf, 0.95, 1.03, '#FFFFFF', 'opacity="0.75"');
    s += wallQuad(X, Zn, Zf, 0, 0.12, C.navy, 'opacity="0.22"');
  }
  // doors
  const door = (X, z0, z1) => {
    // The frame margin is 8% of the door's depth range: a door from 1.7 to 2.8 gets 0.088. Frame,
    // leaf and glass are then stacked, each smaller than the one before.
    const dz = (z1 - z0) * 0.08;
    let d = '';
    d += wallQuad(X, z0, z1, 0, 2.3, '#4E89BC');
    d += wallQuad(X, z0 + dz, z1 - dz, 0, 2.2, '#78AEDC');
    d += wallQuad(X, z0 + dz * 2.5, z1 - dz * 2.5, 1.35, 1.95, '#DDEFFE');
    const hz = X < 0 ? z1 - dz * 2.2 : z1 - dz * 2.2;
    d += wallQuad(X, hz - 0.04, hz, 0.98, 1.08, '#FFFFFF');
    return d;
  };
  s += door(-2, 1.7, 2.8) + door(-2, 4.2, 4.95) + door(-2, 6.6, 7.1);
  s += door(2, 2.5, 3.5) + door(2, 5.2, 5.85) + door(2, 7.4, 7.85);
  // floor guide lines
  s += floorQuad(-1.02, -0.94, Zn, Zf, 0, C.green, 'opacity="0.8"');
  s += floorQuad(0.94, 1.02, Zn, Zf, 0, C.sky, 'opacity="0.9"');
  // ceiling lights, their glow and their reflection on the floor
  for (const z of [1.2, 2.5, 3.8, 5.1, 6.4, 7.7]) {
    // The blurred, slightly larger patch goes under the sharp panel, so the glow shows around its
    // edges.
    s += floorQuad(-0.6, 0.6, z, z + 0.55, 3, '#FFFFFF', 'opacity="0.6" filter="url(#lightBlur)"');
    s += floorQuad(-0.5, 0.5, z, z + 0.5, 3, '#FFFFFF');
    // Skips the reflection of the nearest light, at depth 1.2, which would spread over the
    // foreground from about y 1553 to 1842.
    if (z > 2) {
      s += floorQuad(
        -0.45,
        0.45,
        z,
        z + 0.5,
        0,
        '#FFFFFF',
        'opacity="0.16" filter="url(#lightBlur)"',
      );
    }
  }
  // light pouring in from the window at the end
  const gw = (wx1 - wx0) * 2.6;
  s += `<ellipse cx="${cx}" cy="${(wy0 + wy1) / 2}" rx="${gw}" ry="${gw * 0.9}" fill="url(#endGlow)" opacity="0.75"/>`;
  // a clinic sign standing out from the right wall, parallel to the picture plane
  const sz = 4.2;
  const [sx0, sy0] = P(1.45, 2.62, sz);
  const [sx1, sy1] = P(1.93, 2.14, sz);
  // Just the x is needed here, so the height passed in has no effect. The bracket fills the gap
  // between the sign's right edge and the wall, about 889 to 902.
  const [wallX] = P(2, 2.4, sz);
  s += rect(sx1, (sy0 + sy1) / 2 - 4, wallX - sx1, 8, 0, C.steel);
  s += `<g filter="url(#shadowSm)">${rect(sx0, sy0, sx1 - sx0, sy1 - sy0, 12, C.green)}</g>`;
  s += at((sx0 + sx1) / 2, (sy0 + sy1) / 2, 1, cross((sx1 - sx0) * 0.56, '#FFFFFF'));
  // people in the corridor and a plant by the wall
  const figure = (X, Z, hgt, opts) => {
    const [x, y] = P(X, 0, Z);
    // Projected height in pixels divided by 100, which treats the figure as 100 units tall. A
    // height of 1.66 at depth 7 gives about 180 pixels and a scale of 1.8.
    const k = (f * hgt) / Z / 100;
    return at(x, y, k, groundShadow(20, 4, 0.25) + standingFigure(opts));
  };
  s += figure(0.7, 7.0, 1.66, { skin: SKIN.medium, hijab: C.navy, legs: C.blue });
  s += figure(-0.65, 5.6, 1.78, { skin: SKIN.light, hair: C.hairBrown });
  const [px, py] = P(1.5, 0, 2.9);
  // The depth 2.9 appears both in the position and in the scale; change the two together or the
  // plant's size no longer fits its distance. The second plant does the same with 3.3.
  s += at(px, py, (f * 1.1) / 2.9 / 125, groundShadow(50, 8, 0.25) + plant(60));
  const [qx, qy] = P(-1.6, 0, 3.3);
  s += at(qx, qy, (f * 0.9) / 3.3 / 125, groundShadow(50, 8, 0.25) + plant(60));
  return svg(W, H, s, defs);
}

/**
 * Pairs a file name with the function that draws it. The svg field holds the function itself, so
 * nothing is drawn on import and the consumer has to call it to get the markup.
 */
export const PICTURES = [
  { file: '1.png', svg: welcomeCorridor },
  { file: '2.png', svg: licenceIssue },
  { file: '3.png', svg: competencyExams },
  { file: '4.png', svg: namesAnnouncement },
  { file: '55.png', svg: guideBanner },
  { file: '6.jpg', svg: portalRegistration },
  { file: '7.png', svg: examResults },
  { file: '8.png', svg: seatingLists },
  { file: '9.png', svg: practitionersGuide },
  { file: '13.jpg', svg: stepBuilding },
  { file: 'doctor1.jpg', svg: stepDoctorOne },
  { file: 'doctor3.jpg', svg: stepDoctorThree },
  { file: 'reg.png', svg: howToRegister },
  { file: 'result_last.png', svg: resultLookup },
  { file: 'sign_in.png', svg: secureSignIn },
  { file: 's_up.png', svg: electronicPayment },
  { file: 'doctor.png', svg: professionalRenewal },
  { file: 'xam_stu_list.png', svg: applicantsList },
];
