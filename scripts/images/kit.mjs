// Shared drawing kit for the packaged pictures: colours, the SVG wrapper and the flat-illustration
// pieces (people, papers, devices, small symbols) that the pictures are composed of.
// Every piece is drawn around its own origin and placed with `at(x, y, scale, content)`.

export const C = {
  navy: '#004D73',
  navyDeep: '#00364F',
  blue: '#1F6F9E',
  mid: '#4A93C6',
  sky: '#A0CEFB',
  skySoft: '#C9E3FC',
  pale: '#E8F4FD',
  paper: '#FFFFFF',
  line: '#D5E6F4',
  green: '#4CAF50',
  greenSoft: '#DDF1DE',
  ink: '#243447',
  steel: '#9DB4C8',
  amber: '#F2B84B',
  amberDeep: '#D9982B',
  hairDark: '#2A2630',
  hairBrown: '#5B3A29',
};

/**
 * Skin tones in pairs: base fills the face and hands, shade the neck, ears and nose line. The
 * figure functions take one whole pair as their skin option, so a new tone needs both colours.
 */
export const SKIN = {
  light: { base: '#F4CDAE', shade: '#E2B08D' },
  medium: { base: '#DDA77E', shade: '#C68B62' },
  deep: { base: '#B5794F', shade: '#99623D' },
};

/** The filters and gradients that every picture may use. */
const DEFS = `
  <filter id="shadow" x="-30%" y="-30%" width="160%" height="170%">
    <feDropShadow dx="0" dy="8" stdDeviation="10" flood-color="#003A57" flood-opacity="0.16"/>
  </filter>
  <filter id="shadowSm" x="-30%" y="-30%" width="160%" height="170%">
    <feDropShadow dx="0" dy="3" stdDeviation="4" flood-color="#003A57" flood-opacity="0.18"/>
  </filter>
  <filter id="blur" x="-50%" y="-50%" width="200%" height="200%">
    <feGaussianBlur stdDeviation="14"/>
  </filter>
  <filter id="blurSoft" x="-50%" y="-50%" width="200%" height="200%">
    <feGaussianBlur stdDeviation="5"/>
  </filter>
  <linearGradient id="coatShade" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#FFFFFF"/>
    <stop offset="1" stop-color="#E4EEF6"/>
  </linearGradient>
  <linearGradient id="navyGrad" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#0A6796"/>
    <stop offset="1" stop-color="#003C5A"/>
  </linearGradient>
  <linearGradient id="greenGrad" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#5DBD61"/>
    <stop offset="1" stop-color="#3F9B43"/>
  </linearGradient>
`;

/** Wraps drawing content in an SVG document of the given pixel size. */
export function svg(width, height, content, extraDefs = '') {
  // The viewBox equals the pixel size, so one drawing unit is one pixel. The shared definitions go
  // into the document itself because the pieces refer to them by id, as in url(#shadow); ids in
  // extraDefs must differ from those.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${DEFS}${extraDefs}</defs>${content}</svg>`;
}

/**
 * SVG applies the list from right to left: content is turned about its own origin, then scaled,
 * then moved. Turning therefore never shifts the piece away from (x, y). A rotation of 0 leaves
 * the term out.
 */
export function at(x, y, s, content, rotate = 0) {
  const r = rotate ? ` rotate(${rotate})` : '';
  return `<g transform="translate(${x} ${y}) scale(${s})${r}">${content}</g>`;
}

/**
 * The helpers from here to stroke paste extra in as raw attributes, so it must be complete markup
 * such as opacity="0.5". Nothing is escaped.
 */
export const rect = (x, y, w, h, r, fill, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;

export const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;

export const path = (d, fill, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`;

export const stroke = (d, color, width, extra = '') =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;

/** A soft oval shadow on the ground, centred on the origin. */
export const groundShadow = (rx, ry = rx * 0.16, opacity = 0.18) =>
  `<ellipse cx="0" cy="0" rx="${rx}" ry="${ry}" fill="#003A57" opacity="${opacity}" filter="url(#blurSoft)"/>`;

// ---------------------------------------------------------------- small symbols

/** Green disc with a white tick, radius r. */
export function checkBadge(r = 40, fill = 'url(#greenGrad)') {
  return (
    circle(0, 0, r, fill, 'filter="url(#shadowSm)"') +
    stroke(
      `M ${-0.42 * r} ${0.02 * r} L ${-0.12 * r} ${0.32 * r} L ${0.45 * r} ${-0.3 * r}`,
      '#fff',
      r * 0.24,
    )
  );
}

/** Disc with a white plus, radius r. */
export function plusBadge(r = 40, fill = 'url(#greenGrad)') {
  // Half the length of each bar before its round cap. With r = 40 this is 18.4, and the cap adds
  // 4.8, so the plus ends at 23.2, well inside the disc.
  const a = r * 0.46;
  return (
    circle(0, 0, r, fill, 'filter="url(#shadowSm)"') +
    stroke(`M ${-a} 0 L ${a} 0 M 0 ${-a} L 0 ${a}`, '#fff', r * 0.24)
  );
}

/** A rounded medical cross of overall size s. */
export function cross(s, fill) {
  // The cross lies on a grid of three by three cells of side t, and the path walks its outline
  // clockwise from the top arm. The stroke in the same colour rounds the corners and adds 0.04·s
  // on each side: s = 30 draws 32.4 across.
  const t = s / 3;
  return path(
    `M ${-t / 2} ${-s / 2} h ${t} v ${t} h ${t} v ${t} h ${-t} v ${t} h ${-t} v ${-t} h ${-t} v ${-t} h ${t} Z`,
    fill,
    `stroke="${fill}" stroke-width="${s * 0.08}" stroke-linejoin="round"`,
  );
}

/** Sparkle: a four-pointed star of radius r. */
export function sparkle(r, fill) {
  // Distance of the curve control points from the two axes. A smaller factor pulls the sides
  // towards the centre and makes the points thinner; r = 10 gives 2.2.
  const k = r * 0.22;
  return path(
    `M 0 ${-r} Q ${k} ${-k} ${r} 0 Q ${k} ${k} 0 ${r} Q ${-k} ${k} ${-r} 0 Q ${-k} ${-k} 0 ${-r} Z`,
    fill,
  );
}

/** A row of text stand-ins: rounded bars of the given widths, spaced vertically by gap. */
export function textBars(widths, gap, height, fill, alignRight = true, boxWidth = 0) {
  // gap is measured from the top of one bar to the top of the next, so it must be larger than
  // height or the bars touch.
  return widths
    .map((w, i) => {
      // Right-aligned bars end at boxWidth: widths 60 and 40 in a box of 100 start at x = 40 and
      // 60. With the default boxWidth of 0 they extend to the left of the origin instead.
      const x = alignRight ? boxWidth - w : 0;
      return rect(x, i * gap, w, height, height / 2, fill);
    })
    .join('');
}

/** Generic person icon (head and shoulders) inside a disc of radius r. */
export function avatar(r, bg = C.skySoft, fg = C.navy) {
  // The shoulders reach 1.05·r below the centre, so a clip cuts them to the disc. Its id comes
  // from the radius (r = 20 gives av200), so avatars of equal radius share an id with an identical
  // clip circle.
  return (
    circle(0, 0, r, bg) +
    `<clipPath id="av${Math.round(r * 10)}"><circle cx="0" cy="0" r="${r}"/></clipPath>` +
    `<g clip-path="url(#av${Math.round(r * 10)})">` +
    circle(0, -r * 0.2, r * 0.36, fg) +
    path(
      `M ${-r * 0.78} ${r * 1.05} C ${-r * 0.78} ${r * 0.38} ${-r * 0.42} ${r * 0.22} 0 ${r * 0.22} C ${r * 0.42} ${r * 0.22} ${r * 0.78} ${r * 0.38} ${r * 0.78} ${r * 1.05} Z`,
      fg,
    ) +
    '</g>'
  );
}

/** Magnifying glass: lens radius r centred on the origin, handle towards the lower right. */
export function magnifier(r = 50, rim = C.navy) {
  // The handle is drawn along the x axis and turned by 45°, which points to the lower right
  // because y grows downwards. It starts at 0.92·r, beneath the rim stroke that covers 0.88·r to
  // 1.12·r, so its end does not show through the half-transparent lens.
  const w = r * 0.24;
  return (
    `<g filter="url(#shadowSm)">` +
    `<g transform="rotate(45)">` +
    rect(r * 0.92, -w * 0.55, r * 0.32, w * 1.1, w * 0.3, C.steel) +
    rect(r * 1.18, -w * 0.75, r * 0.95, w * 1.5, w * 0.75, rim) +
    '</g>' +
    circle(0, 0, r, '#FFFFFF', `fill-opacity="0.55" stroke="${rim}" stroke-width="${w}"`) +
    stroke(
      `M ${-r * 0.55} ${-r * 0.12} A ${r * 0.58} ${r * 0.58} 0 0 1 ${-r * 0.1} ${-r * 0.56}`,
      '#FFFFFF',
      w * 0.5,
    ) +
    '</g>'
  );
}

/** Padlock of body width w, centred on the body. */
export function padlock(w = 80, body = 'url(#navyGrad)') {
  // With w = 80 the body is 64 high and its top lies at -32. The shackle legs start at -28.8,
  // slightly inside, and the body drawn afterwards hides their ends. The shackle arc rises to
  // about -72, so the piece reaches much further above the origin than below it.
  const h = w * 0.8;
  return (
    `<g filter="url(#shadowSm)">` +
    stroke(
      `M ${-w * 0.3} ${-h * 0.45} V ${-h * 0.75} A ${w * 0.3} ${w * 0.3} 0 0 1 ${w * 0.3} ${-h * 0.75} V ${-h * 0.45}`,
      C.steel,
      w * 0.14,
    ) +
    rect(-w / 2, -h / 2, w, h, w * 0.16, body) +
    circle(0, -h * 0.06, w * 0.1, '#fff') +
    rect(-w * 0.04, -h * 0.06, w * 0.08, h * 0.26, w * 0.04, '#fff') +
    '</g>'
  );
}

/** Key lying diagonally, total length about 2.6·r, bow of radius r at the origin. */
export function key(r = 30, fill = C.amber, shade = C.amberDeep) {
  // The shaft lies level along positive x with its teeth hanging below; a slant has to come from
  // the caller, for example through at. With r = 30 the shape spans x from -30 to 99.3. The hole
  // in the bow is a white disc, so it stays white on any background.
  const t = r * 0.42;
  return (
    `<g filter="url(#shadowSm)">` +
    path(
      `M ${r * 0.8} ${-t / 2} H ${r * 3.1} a ${t / 2} ${t / 2} 0 0 1 0 ${t} H ${r * 2.9} v ${t * 0.9} h ${-t * 0.8} v ${-t * 0.9} H ${r * 2.3} v ${t * 1.2} h ${-t * 0.8} v ${-t * 1.2} H ${r * 0.8} Z`,
      fill,
    ) +
    circle(0, 0, r, fill) +
    circle(0, 0, r * 0.38, '#FFFFFF') +
    circle(0, 0, r, 'none', `stroke="${shade}" stroke-width="${r * 0.1}" opacity="0.5"`) +
    '</g>'
  );
}

/** Pencil pointing to the lower left, length l, centred on the origin. */
export function pencil(l = 160, angle = -40) {
  // Before rotation the tip lies at x = -l/2 and the eraser at the other end; the default -40°
  // swings the tip down to the lower left. The wood is drawn before the lead, which covers its
  // point. The lead's half width of 0.18·w follows the slope of the wooden cone, so changing one
  // length means changing the other.
  const w = l * 0.13;
  return (
    `<g transform="rotate(${angle})" filter="url(#shadowSm)">` +
    rect(-l / 2 + w * 0.9, -w / 2, l - w * 1.6, w, 2, C.amber) +
    rect(-l / 2 + w * 0.9, -w / 2, l - w * 1.6, w * 0.33, 2, '#F7CD74') +
    rect(l / 2 - w * 0.95, -w / 2, w * 0.35, w, 1, C.steel) +
    rect(l / 2 - w * 0.62, -w / 2, w * 0.62, w, w * 0.3, '#F28B82') +
    path(
      `M ${-l / 2 + w * 0.9} ${-w / 2} L ${-l / 2} 0 L ${-l / 2 + w * 0.9} ${w / 2} Z`,
      '#F6DDB8',
    ) +
    path(
      `M ${-l / 2 + w * 0.32} ${-w * 0.18} L ${-l / 2} 0 L ${-l / 2 + w * 0.32} ${w * 0.18} Z`,
      C.ink,
    ) +
    '</g>'
  );
}

/** Wall clock / stopwatch face of radius r. */
export function clock(r = 40, withCrown = true) {
  // The crown comes first so that the face covers its lower end. The four hour marks are one bar
  // at twelve o'clock turned about the centre by at, so 90 gives the mark at three o'clock.
  return (
    `<g filter="url(#shadowSm)">` +
    (withCrown ? rect(-r * 0.16, -r * 1.28, r * 0.32, r * 0.3, r * 0.08, C.navy) : '') +
    circle(0, 0, r, C.navy) +
    circle(0, 0, r * 0.8, '#fff') +
    [0, 90, 180, 270]
      .map((a) => at(0, 0, 1, rect(-r * 0.04, -r * 0.72, r * 0.08, r * 0.14, 1, C.sky), a))
      .join('') +
    stroke(`M 0 0 L 0 ${-r * 0.5} M 0 0 L ${r * 0.36} ${r * 0.18}`, C.navy, r * 0.1) +
    circle(0, 0, r * 0.09, C.green) +
    '</g>'
  );
}

/** Two chasing arrows forming a circle of radius r (renewal). */
export function renewArrows(r = 60, color = C.green, width = r * 0.2) {
  // Angles are in degrees from the positive x axis and run clockwise, since y grows downwards. The
  // large-arc flag is fixed at 0, so a span must stay below 180°; both spans used here are 130°.
  const arc = (a0, a1) => {
    const p = (a) => [Math.cos((a * Math.PI) / 180) * r, Math.sin((a * Math.PI) / 180) * r];
    const [x0, y0] = p(a0);
    const [x1, y1] = p(a1);
    return `M ${x0.toFixed(1)} ${y0.toFixed(1)} A ${r} ${r} 0 0 1 ${x1.toFixed(1)} ${y1.toFixed(1)}`;
  };
  // Builds a triangle whose base crosses the ring at angle a and whose tip lies further along it.
  const head = (a) => {
    const rad = (a * Math.PI) / 180;
    const x = Math.cos(rad) * r;
    const y = Math.sin(rad) * r;
    // arrow head pointing along the clockwise tangent
    const tx = -Math.sin(rad);
    const ty = Math.cos(rad);
    const nx = Math.cos(rad);
    const ny = Math.sin(rad);
    const L = width * 1.6;
    const W = width * 1.25;
    // The tip comes first, then the two base corners on either side of the ring. With r = 60 and
    // the default width of 12, the head at 330° has its base centred near (52, -30) and its tip
    // near (61.6, -13.4). That fits in the 50° gap the arcs leave.
    const pts = [
      [x + tx * L, y + ty * L],
      [x + nx * W, y + ny * W],
      [x - nx * W, y - ny * W],
    ]
      .map(([a, b]) => `${a.toFixed(1)} ${b.toFixed(1)}`)
      .join(' L ');
    return path(
      `M ${pts} Z`,
      color,
      `stroke="${color}" stroke-width="${width * 0.3}" stroke-linejoin="round"`,
    );
  };
  return (
    `<path d="${arc(200, 330)} ${arc(20, 150)}" fill="none" stroke="${color}" stroke-width="${width}"/>` +
    head(330) +
    head(150)
  );
}

/** Megaphone facing right, about 2.4·s wide. */
export function megaphone(s = 60) {
  // The lighter shape repeats the upper outline of the cone and stops at y = 0, so a change to one
  // outline must be made in both. The dark ellipse then covers the open end. The green sound lines
  // stay outside the filtered group and cast no shadow.
  return (
    `<g filter="url(#shadowSm)">` +
    rect(-s * 0.66, s * 0.18, s * 0.3, s * 0.6, s * 0.12, C.navyDeep, 'transform="rotate(-10)"') +
    path(
      `M ${-s * 0.55} ${-s * 0.32} L ${s * 0.75} ${-s * 0.95} Q ${s * 0.95} ${-s} ${s * 0.95} ${-s * 0.75} L ${s * 0.95} ${s * 0.75} Q ${s * 0.95} ${s} ${s * 0.75} ${s * 0.95} L ${-s * 0.55} ${s * 0.32} Z`,
      C.sky,
    ) +
    path(
      `M ${-s * 0.55} ${-s * 0.32} L ${s * 0.75} ${-s * 0.95} Q ${s * 0.95} ${-s} ${s * 0.95} ${-s * 0.75} L ${s * 0.95} 0 L ${-s * 0.55} 0 Z`,
      '#B7DAFC',
    ) +
    rect(-s * 0.85, -s * 0.36, s * 0.42, s * 0.72, s * 0.14, C.navy) +
    `<ellipse cx="${s * 0.95}" cy="0" rx="${s * 0.2}" ry="${s * 0.86}" fill="${C.navy}"/>` +
    '</g>' +
    stroke(`M ${s * 1.3} ${-s * 0.45} l ${s * 0.32} ${-s * 0.22}`, C.green, s * 0.1) +
    stroke(`M ${s * 1.38} 0 h ${s * 0.4}`, C.green, s * 0.1) +
    stroke(`M ${s * 1.3} ${s * 0.45} l ${s * 0.32} ${s * 0.22}`, C.green, s * 0.1)
  );
}

/** Coin of radius r. */
export function coin(r = 26) {
  // The bright disc sits 0.08·r above the dark one, which leaves a dark crescent at the bottom as
  // the coin's edge: about 2 units for r = 26. The coin therefore reaches 1.08·r above the origin.
  return (
    circle(0, 0, r, C.amberDeep) +
    circle(0, -r * 0.08, r, C.amber) +
    circle(0, -r * 0.08, r * 0.68, 'none', `stroke="#F8D58C" stroke-width="${r * 0.12}"`) +
    rect(-r * 0.1, -r * 0.42, r * 0.2, r * 0.68, r * 0.08, '#F8D58C')
  );
}

/** Bank card of width w, centred. */
export function bankCard(w = 200, fill = 'url(#navyGrad)') {
  // Heights follow from the width: w = 200 gives 126. The dark band has square corners, which stay
  // inside the card because it begins at -0.28·h, below the curve of the upper corners.
  const h = w * 0.63;
  return (
    `<g filter="url(#shadow)">` +
    rect(-w / 2, -h / 2, w, h, w * 0.07, fill) +
    rect(-w / 2, -h * 0.28, w, h * 0.16, 0, C.navyDeep, 'opacity="0.55"') +
    rect(-w * 0.38, h * 0.0, w * 0.18, h * 0.2, w * 0.03, C.amber) +
    rect(-w * 0.38, h * 0.3, w * 0.42, h * 0.07, h * 0.035, C.sky) +
    rect(w * 0.1, h * 0.3, w * 0.2, h * 0.07, h * 0.035, C.sky, 'opacity="0.6"') +
    circle(w * 0.26, h * 0.06, h * 0.11, C.sky, 'opacity="0.9"') +
    circle(w * 0.36, h * 0.06, h * 0.11, '#FFFFFF', 'opacity="0.75"') +
    '</g>'
  );
}

/** Chair seen from the front (seat lists). */
export function seat(s = 30, fill = C.mid, legs = C.navy) {
  // The origin is the underside of the cushion, not the floor: with s = 30 the back rises to -27
  // and the legs reach down to 11.4. The back ends 0.06·s below the cushion's top edge, so no gap
  // shows between them.
  return (
    rect(-s * 0.42, -s * 0.9, s * 0.84, s * 0.66, s * 0.16, fill) +
    rect(-s * 0.52, -s * 0.3, s * 1.04, s * 0.3, s * 0.12, fill) +
    rect(-s * 0.42, 0, s * 0.12, s * 0.38, s * 0.05, legs) +
    rect(s * 0.3, 0, s * 0.12, s * 0.38, s * 0.05, legs)
  );
}

/** A potted plant standing on the origin, about 2·s tall. */
export function plant(s = 60) {
  // Each leaf is drawn upright from the origin, turned by rot, then moved up by 0.7·s, so the
  // leaves fan out from one point inside the pot. The pot is drawn after them and hides that
  // point. The tallest leaf, 1.3·s long at -12°, reaches about 1.97·s.
  const leaf = (rot, len, fill) =>
    `<path d="M 0 0 C ${len * 0.35} ${-len * 0.25} ${len * 0.35} ${-len * 0.75} 0 ${-len} C ${-len * 0.35} ${-len * 0.75} ${-len * 0.35} ${-len * 0.25} 0 0 Z" fill="${fill}" transform="translate(0 ${-s * 0.7}) rotate(${rot})"/>`;
  return (
    leaf(-38, s * 1.05, '#3E9A52') +
    leaf(34, s * 1.0, '#3E9A52') +
    leaf(-12, s * 1.3, C.green) +
    leaf(14, s * 1.2, '#5CB860') +
    leaf(-62, s * 0.8, '#5CB860') +
    leaf(60, s * 0.78, C.green) +
    path(`M ${-s * 0.45} ${-s * 0.75} H ${s * 0.45} L ${s * 0.36} 0 H ${-s * 0.36} Z`, C.navy) +
    rect(-s * 0.5, -s * 0.82, s, s * 0.16, s * 0.06, C.blue)
  );
}

// ---------------------------------------------------------------- papers and devices

/** Sheet of paper w×h with its top-left corner at the origin. */
export function sheet(w, h, content = '', opts = {}) {
  // shadow names one of the filter ids in the shared definitions, so shadow or shadowSm works
  // here. fold cuts the upper right corner.
  const { fill = C.paper, fold = false, shadow = 'shadow', radius = w * 0.05 } = opts;
  // Side of the folded corner: w = 200 gives 32, so the cut runs from (168, 0) to (200, 32).
  const f = w * 0.16;
  const body = fold
    ? path(
        `M ${radius} 0 H ${w - f} L ${w} ${f} V ${h - radius} Q ${w} ${h} ${w - radius} ${h} H ${radius} Q 0 ${h} 0 ${h - radius} V ${radius} Q 0 0 ${radius} 0 Z`,
        fill,
      ) + path(`M ${w - f} 0 V ${f * 0.8} Q ${w - f} ${f} ${w - f * 0.8} ${f} H ${w} Z`, C.line)
    : rect(0, 0, w, h, radius, fill);
  // Content is placed outside the filtered group, so it casts no shadow of its own. It is not
  // clipped either, and must fit within w×h.
  return `<g filter="url(#${shadow})">${body}</g>${content}`;
}

/** Clipboard w×h with its top-left corner at the origin; `content` is drawn on the paper. */
export function clipboard(w, h, content = '', board = C.navy) {
  // Margin from which the paper is placed. A 200×280 board gives 14, so the paper starts at (14,
  // 22.4) and measures 172×243.6. Content is moved to that corner and has to fit this size,
  // because nothing clips it. The metal clip reaches above the origin, so leave room there.
  const m = w * 0.07;
  return (
    `<g filter="url(#shadow)">` +
    rect(0, 0, w, h, w * 0.08, board) +
    '</g>' +
    rect(m, m * 1.6, w - 2 * m, h - m * 2.6, w * 0.04, C.paper) +
    rect(w * 0.3, -h * 0.035, w * 0.4, h * 0.1, h * 0.03, C.steel) +
    circle(w / 2, -h * 0.035, w * 0.05, C.steel) +
    circle(w / 2, -h * 0.035, w * 0.022, board) +
    rect(w * 0.34, -h * 0.005, w * 0.32, h * 0.05, h * 0.02, '#C5D5E3') +
    `<g transform="translate(${m} ${m * 1.6})">${content}</g>`
  );
}

/** Phone w×h with its top-left corner at the origin; `screen` is drawn in screen coordinates. */
export function phone(w, h, screen = '', body = C.navy) {
  // Width of the frame around the glass. A 200×400 phone gives 12, which leaves 176×376 for the
  // screen drawing. The top bar is painted last and covers anything beneath it, here about 7 to 18
  // units from the top of the screen.
  const b = w * 0.06;
  // Phones of the same rounded size share this id, and with equal sizes the clip is identical. The
  // clip sits on the outer group and the shift on the inner one, because the clip rectangle is
  // given in phone coordinates and would move along with the shift otherwise.
  const id = `ph${Math.round(w)}x${Math.round(h)}`;
  return (
    `<g filter="url(#shadow)">` +
    rect(0, 0, w, h, w * 0.14, body) +
    '</g>' +
    `<clipPath id="${id}"><rect x="${b}" y="${b}" width="${w - 2 * b}" height="${h - 2 * b}" rx="${w * 0.1}"/></clipPath>` +
    rect(b, b, w - 2 * b, h - 2 * b, w * 0.1, '#F7FBFF') +
    `<g clip-path="url(#${id})"><g transform="translate(${b} ${b})">${screen}</g></g>` +
    rect(w * 0.36, b * 1.6, w * 0.28, b * 0.9, b * 0.45, body)
  );
}

/** Laptop: screen w wide, origin at the centre of the hinge. */
export function laptop(w, screen = '') {
  // The lid rises into negative y and the base lies below 0, so the piece is placed by its hinge.
  // With w = 400 the screen area is 372×220, while the base is 496 wide. Screen content starts at
  // the area's top left corner and is not clipped.
  const h = w * 0.62;
  const b = w * 0.035;
  return (
    `<g filter="url(#shadow)">` +
    rect(-w / 2, -h, w, h, w * 0.03, C.navy) +
    path(
      `M ${-w * 0.62} 0 H ${w * 0.62} L ${w * 0.58} ${w * 0.045} Q ${w * 0.57} ${w * 0.055} ${w * 0.54} ${w * 0.055} H ${-w * 0.54} Q ${-w * 0.57} ${w * 0.055} ${-w * 0.58} ${w * 0.045} Z`,
      C.steel,
    ) +
    '</g>' +
    rect(-w * 0.1, 0, w * 0.2, w * 0.018, w * 0.009, '#7E97AD') +
    rect(-w / 2 + b, -h + b, w - 2 * b, h - 2 * b, w * 0.012, '#F7FBFF') +
    `<g transform="translate(${-w / 2 + b} ${-h + b})">${screen}</g>`
  );
}

/** Certificate w×h (top-left at origin) with a frame, text bars and a rosette seal. */
export function certificate(w, h) {
  const m = w * 0.07;
  // Built first but added last, so the rosette covers the frames. The two ribbons mirror each
  // other and come before the disc, which hides their upper ends.
  const seal = `<g transform="translate(${w * 0.76} ${h * 0.76})">
      ${path(`M ${-w * 0.07} 0 L ${-w * 0.12} ${h * 0.2} L ${-w * 0.05} ${h * 0.16} L ${-w * 0.01} ${h * 0.23} L ${w * 0.02} ${h * 0.02} Z`, C.green)}
      ${path(`M ${w * 0.07} 0 L ${w * 0.12} ${h * 0.2} L ${w * 0.05} ${h * 0.16} L ${w * 0.01} ${h * 0.23} L ${-w * 0.02} ${h * 0.02} Z`, '#3F9B43')}
      ${circle(0, 0, w * 0.11, C.navy)}
      ${circle(0, 0, w * 0.082, 'none', `stroke="${C.sky}" stroke-width="${w * 0.012}" stroke-dasharray="${w * 0.018} ${w * 0.012}"`)}
      ${at(0, 0, 1, cross(w * 0.07, '#fff'))}
    </g>`;
  // The text bars are right-aligned in a box of w - 3.4·m, which leaves the same space on both
  // sides. With w = 300 the box starts at 35.7 and is 228.6 wide, enough for the longest bar of
  // 186.
  return (
    sheet(w, h) +
    rect(
      m * 0.6,
      m * 0.6,
      w - m * 1.2,
      h - m * 1.2,
      w * 0.025,
      'none',
      `stroke="${C.sky}" stroke-width="${w * 0.012}"`,
    ) +
    rect(
      m,
      m,
      w - m * 2,
      h - m * 2,
      w * 0.02,
      'none',
      `stroke="${C.skySoft}" stroke-width="${w * 0.006}"`,
    ) +
    rect(w * 0.25, h * 0.14, w * 0.5, h * 0.065, h * 0.03, C.navy) +
    rect(w * 0.33, h * 0.25, w * 0.34, h * 0.04, h * 0.02, C.sky) +
    `<g transform="translate(${m * 1.7} ${h * 0.38})">${textBars([w * 0.62, w * 0.52, w * 0.58], h * 0.085, h * 0.035, C.line, true, w - m * 3.4)}</g>` +
    rect(m * 1.7, h * 0.76, w * 0.3, h * 0.02, h * 0.01, C.steel) +
    seal
  );
}

// ---------------------------------------------------------------- people

const HAIR_STYLES = {
  // The hair shapes use fixed coordinates made for the bare head in person, an ellipse of 32×37
  // around (0, -190). Moving or resizing that head means redrawing them. The keys are the values
  // that hairStyle accepts.
  short: (hair) =>
    path(
      'M -34 -190 C -40 -246 40 -246 34 -190 C 33 -208 22 -214 10 -212 C -4 -222 -26 -214 -34 -190 Z',
      hair,
    ),
  side: (hair) =>
    path(
      'M -35 -186 C -42 -250 44 -248 35 -188 C 32 -206 26 -214 16 -214 C 0 -204 -20 -214 -28 -204 C -31 -200 -34 -194 -35 -186 Z',
      hair,
    ),
  // Seven overlapping circles, given as x, y and radius, form the outline. The two small ones at y
  // = -192 bring the hair down beside the face.
  curly: (hair) =>
    [
      [-28, -206, 12],
      [-16, -222, 13],
      [2, -228, 14],
      [19, -222, 13],
      [30, -207, 11],
      [-33, -192, 8],
      [34, -192, 8],
    ]
      .map(([x, y, r]) => circle(x, y, r, hair))
      .join(''),
};

/**
 * Half-length figure, origin at the bottom centre, about 235 units tall and 192 wide.
 * outfit 'coat' draws a white medical coat over scrubs; 'shirt' a plain top.
 */
export function person(opts = {}) {
  // Stethoscope, badge and pen take their defaults from outfit, so outfit has to be destructured
  // before them. A shirt gets none by default. Asking for a stethoscope still draws one on a
  // shirt, but the badge and pen are drawn only in the coat branch.
  const {
    skin = SKIN.light,
    hair = C.hairDark,
    hairStyle = 'short',
    hijab = null,
    outfit = 'coat',
    top = C.mid,
    stethoscope = outfit === 'coat',
    badge = outfit === 'coat',
    glasses = false,
    pocketPen = outfit === 'coat',
  } = opts;
  const coat = outfit === 'coat';
  const torso =
    'M -96 0 L -96 -78 C -96 -118 -78 -130 -40 -138 L 40 -138 C 78 -130 96 -118 96 -78 L 96 0 Z';
  // SVG paints in document order, so the sequence of these additions decides what covers what.
  // Moving a step changes the overlaps, not just the order of the markup.
  let s = '';
  // hair that falls behind the shoulders (hijab drape)
  if (hijab) {
    // Only the back of the scarf goes here, so that neck and torso cover it. Its front parts
    // follow after the clothing and again after the face.
    s += path('M -47 -192 C -50 -252 50 -252 47 -192 L 54 -140 Q 0 -120 -54 -140 Z', hijab);
  }
  // neck
  s += rect(-13, -170, 26, 40, 9, skin.shade);
  // torso
  s += path(torso, coat ? 'url(#coatShade)' : top);
  if (coat) {
    s += stroke('M -96 0 L -96 -78 C -96 -118 -78 -130 -40 -138', '#C7DAEA', 2);
    s += stroke('M 96 0 L 96 -78 C 96 -118 78 -130 40 -138', '#C7DAEA', 2);
  }
  if (coat) {
    // Fills the neck opening with the colour of the top, then lays a smaller triangle of skin over
    // it. The skin is left out with a hijab. The lapels below meet at the tip of this opening, (0,
    // -86), so these points must move together.
    s += path('M -34 -138 L 0 -86 L 34 -138 Z', top);
    if (!hijab) s += path('M -17 -138 L 0 -112 L 17 -138 Z', skin.shade);
    s += path('M -34 -138 L 0 -86 L -8 -64 L -48 -128 Z', '#DCE8F2');
    s += path('M 34 -138 L 0 -86 L 8 -64 L 48 -128 Z', '#E6EFF7');
    s += stroke('M 0 -80 L 0 0', '#D2E0EC', 3);
    s += stroke('M -70 -96 Q -74 -50 -72 0 M 70 -96 Q 74 -50 72 0', '#D8E5F0', 3);
    if (pocketPen) {
      s += rect(38, -92, 32, 6, 2, '#D8E5F0');
      s += rect(44, -104, 5, 16, 2, C.navy) + rect(52, -100, 5, 12, 2, C.green);
    }
    if (badge) {
      s += rect(-72, -104, 28, 36, 5, '#FFFFFF', `stroke="${C.line}" stroke-width="2"`);
      s += rect(-72, -104, 28, 9, 4, C.navy);
      s += circle(-58, -82, 6, C.sky);
      s += rect(-66, -75, 16, 3, 1.5, C.steel);
    }
  } else {
    s += path('M -30 -138 Q 0 -104 30 -138 Z', skin.shade);
    s += stroke('M -70 -96 Q -74 -50 -72 0 M 70 -96 Q 74 -50 72 0', '#000', 3, 'opacity="0.08"');
  }
  if (hijab) {
    // Covers the neck and the upper edge of the collar. The strip after it is black at low
    // opacity, so it darkens the lower hem whatever the scarf's colour.
    s += path('M -54 -146 Q 0 -98 54 -146 L 46 -178 L -46 -178 Z', hijab);
    s += path('M -54 -146 Q 0 -98 54 -146 L 50 -136 Q 0 -92 -50 -136 Z', '#000', 'opacity="0.08"');
  }
  if (stethoscope) {
    const tube = '#34495E';
    // The left tube ends at the chest piece and the right one at the small disc, both drawn
    // afterwards to cover the tube ends. Coming after the scarf, the tubes lie on top of it.
    s += stroke('M -31 -136 C -44 -100 -38 -70 -16 -64', tube, 5);
    s += stroke('M 31 -136 C 44 -110 42 -92 34 -80', tube, 5);
    s += circle(-14, -60, 10, '#C5D3DF', `stroke="${tube}" stroke-width="3.5"`);
    s += circle(34, -78, 5, tube);
  }
  // head
  if (!hijab) {
    // Drawn before the face, which hides their inner halves. Under a hijab they would stick out
    // beside the narrower face, so they are skipped.
    s += circle(-33, -188, 7.5, skin.shade) + circle(33, -188, 7.5, skin.shade);
  }
  // The face is smaller with a hijab, 28×34 instead of 32×37 in radius, which leaves room for the
  // scarf around it.
  s += `<ellipse cx="0" cy="-190" rx="${hijab ? 28 : 32}" ry="${hijab ? 34 : 37}" fill="${skin.base}"/>`;
  if (hijab) {
    s += path('M -30 -196 C -34 -238 34 -238 30 -196 C 26 -222 -26 -222 -30 -196 Z', hijab);
    s += `<ellipse cx="0" cy="-190" rx="30" ry="36" fill="none" stroke="#000" stroke-opacity="0.1" stroke-width="3"/>`;
  } else {
    // An unknown style name falls back to short instead of failing. With a hijab, neither hair nor
    // hairStyle has any effect.
    s += (HAIR_STYLES[hairStyle] || HAIR_STYLES.short)(hair);
  }
  // face
  s += `<ellipse cx="-11" cy="-190" rx="3.4" ry="4" fill="${C.ink}"/><ellipse cx="11" cy="-190" rx="3.4" ry="4" fill="${C.ink}"/>`;
  s +=
    circle(-19, -178, 5, '#F0907A', 'opacity="0.28"') +
    circle(19, -178, 5, '#F0907A', 'opacity="0.28"');
  s += stroke('M -1 -186 Q -4 -178 1 -177', skin.shade, 2.4);
  s += stroke('M -9 -170 Q 0 -163 9 -170', '#9A4E3C', 2.6);
  if (glasses) {
    s += rect(-22, -197, 19, 14, 5, 'none', `stroke="${C.ink}" stroke-width="2.4"`);
    s += rect(3, -197, 19, 14, 5, 'none', `stroke="${C.ink}" stroke-width="2.4"`);
    s += stroke('M -3 -191 Q 0 -193 3 -191', C.ink, 2.4);
  }
  return s;
}

/**
 * Arms of a half-length figure reaching in front of the chest, hands at (±hx, hy); drawn after
 * whatever the hands hold.
 */
export function holdingArms(skin = SKIN.light, hx = 50, hy = -30, sleeve = 'url(#coatShade)') {
  // The shoulder ends are fixed to fit the torso of person; only the cuffs follow hx and hy. With
  // the defaults the cuffs span y from -44 to -18 near x = ±45, and the hands at ±50 cover their
  // ends. Draw the figure first, then the object, then these arms. For a shirt, pass its colour as
  // sleeve.
  const arm = (d) => path(d, sleeve, 'stroke="#C7DAEA" stroke-width="2" stroke-linejoin="round"');
  return (
    arm(
      `M -94 -96 C -104 -40 -86 ${hy + 14} ${-hx + 4} ${hy + 12} L ${-hx + 6} ${hy - 14} C -70 ${hy - 12} -72 -60 -66 -96 Z`,
    ) +
    arm(
      `M 94 -96 C 104 -40 86 ${hy + 14} ${hx - 4} ${hy + 12} L ${hx - 6} ${hy - 14} C 70 ${hy - 12} 72 -60 66 -96 Z`,
    ) +
    `<ellipse cx="${-hx}" cy="${hy}" rx="12" ry="13" fill="${skin.base}"/>` +
    `<ellipse cx="${hx}" cy="${hy}" rx="12" ry="13" fill="${skin.base}"/>`
  );
}

/**
 * Standing figure seen from the front, feet at the origin, 100 units tall. Small scale only
 * (no face): used for people in the distance.
 */
export function standingFigure(opts = {}) {
  const { skin = SKIN.light, hair = C.hairDark, legs = C.navy, hijab = null, top = C.mid } = opts;
  // Sleeves and coat are both white, so without this outline they would merge where they overlap.
  const edge = 'stroke="#AFC9DF" stroke-width="0.9" stroke-linejoin="round"';
  let s = '';
  // legs and shoes
  s += rect(-7, -42, 6.2, 40, 2.5, legs) + rect(0.8, -42, 6.2, 40, 2.5, legs);
  s += `<ellipse cx="-4.6" cy="-1.6" rx="4.6" ry="2.2" fill="${C.ink}"/><ellipse cx="4.6" cy="-1.6" rx="4.6" ry="2.2" fill="${C.ink}"/>`;
  // arms (sleeves) behind the coat body, hands at the hem
  s += path('M -10.5 -80 Q -15 -79 -15.5 -72 L -16 -48 L -11.5 -48 L -11 -70 Z', '#FFFFFF', edge);
  s += path('M 10.5 -80 Q 15 -79 15.5 -72 L 16 -48 L 11.5 -48 L 11 -70 Z', '#FFFFFF', edge);
  s += circle(-13.8, -46.5, 2.5, skin.base) + circle(13.8, -46.5, 2.5, skin.base);
  // coat
  s += path(
    'M -10 -82 Q -12.5 -81 -12.5 -76 L -13.5 -34 Q 0 -32 13.5 -34 L 12.5 -76 Q 12.5 -81 10 -82 Z',
    '#FFFFFF',
    edge,
  );
  s += path('M -5 -82 L 0 -70 L 5 -82 Z', top);
  s += stroke('M 0 -70 V -33.5', '#C9DAE8', 0.8);
  s += stroke('M -5 -82 L 0 -70 L 5 -82', '#C9DAE8', 0.8);
  s += rect(5, -66, 4.5, 3.5, 0.8, C.sky);
  // neck and head
  s += rect(-2.6, -87, 5.2, 6, 2, skin.shade);
  // The scarf is built in three layers: the shape behind the head, the face, then a band across
  // the forehead. Drawing the face last would cover that band. The hair option is ignored here.
  if (hijab) {
    s += path('M -8.5 -92 C -8.5 -104 8.5 -104 8.5 -92 L 9.5 -82 Q 0 -78 -9.5 -82 Z', hijab);
    s += `<ellipse cx="0" cy="-91.5" rx="5" ry="6" fill="${skin.base}"/>`;
    s += path('M -5.4 -92 C -5.4 -100 5.4 -100 5.4 -92 C 4 -96 -4 -96 -5.4 -92 Z', hijab);
  } else {
    s += `<ellipse cx="0" cy="-91.5" rx="5.6" ry="6.6" fill="${skin.base}"/>`;
    s += path(
      'M -5.9 -91 C -7.4 -101.5 7.4 -101.5 5.9 -91 C 5.2 -95 2 -96.4 -1 -95.6 C -3.4 -96.6 -5.4 -94.6 -5.9 -91 Z',
      hair,
    );
  }
  return s;
}

// ---------------------------------------------------------------- backgrounds

/** Soft light-blue backdrop for banners and tiles, with two large pale discs and a dot grid. */
export function softBackdrop(w, h, seed = 0) {
  const dots = [];
  // Only the parity of seed changes the layout. For w = 1000 an even seed starts the dots at 780
  // with the white disc on the left; an odd one starts them at 80 with that disc on the right. The
  // full value also names the gradient, so different seeds keep separate ids in one document.
  const dx = w * (seed % 2 ? 0.08 : 0.78);
  const dy = h * 0.12;
  // Four columns by three rows, spaced 14 units apart. Spacing and dot size do not scale with w
  // and h, so the grid looks larger on a small tile.
  for (let i = 0; i < 4; i += 1) {
    for (let j = 0; j < 3; j += 1) {
      dots.push(circle(dx + i * 14, dy + j * 14, 2.6, C.sky, 'opacity="0.8"'));
    }
  }
  // The discs reach past the rectangle: at 1000×400 the white one has a radius of 320 and, with an
  // even seed, its centre at (100, 80). Nothing clips them here, so a backdrop smaller than its
  // document needs a clip around it.
  return (
    `<linearGradient id="bd${seed}" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#F1F8FE"/><stop offset="1" stop-color="#DCEDFC"/></linearGradient>` +
    rect(0, 0, w, h, 0, `url(#bd${seed})`) +
    circle(
      w * (seed % 2 ? 0.9 : 0.1),
      h * 0.2,
      Math.max(w, h) * 0.32,
      '#FFFFFF',
      'opacity="0.55"',
    ) +
    circle(w * (seed % 2 ? 0.08 : 0.92), h * 0.95, Math.max(w, h) * 0.28, C.sky, 'opacity="0.22"') +
    dots.join('')
  );
}
