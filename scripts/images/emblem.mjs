// The council's emblem (logo.png) and the installable app icons built from it.
import { C, svg, at, circle, path, stroke, rect } from './kit.mjs';

/** One laurel branch rising from the bottom along the left side of a circle of radius r. */
function laurelBranch(r, leaves, fill, fillAlt) {
  let s = '';
  // stem: an arc from the bottom (angle 100°) to the upper left (angle 205°)
  const a0 = 97;
  const a1 = 212;
  const pt = (a, rr = r) => [
    Math.cos((a * Math.PI) / 180) * rr,
    Math.sin((a * Math.PI) / 180) * rr,
  ];
  const [sx, sy] = pt(a0);
  const [ex, ey] = pt(a1);
  s += `<path d="M ${sx.toFixed(1)} ${sy.toFixed(1)} A ${r} ${r} 0 0 1 ${ex.toFixed(1)} ${ey.toFixed(1)}" fill="none" stroke="${fill}" stroke-width="5" stroke-linecap="round"/>`;
  for (let i = 0; i < leaves; i += 1) {
    const a = a0 + 6 + ((a1 - a0 - 4) * i) / (leaves - 1);
    const size = 34 - i * 1.5;
    const [x, y] = pt(a);
    // a leaf drawn along local -y points along the branch when rotated by a + 180
    const along = a + 180;
    const leaf = (tilt, colour, k) =>
      `<ellipse cx="0" cy="${(-size * 0.55).toFixed(1)}" rx="${(size * 0.3 * k).toFixed(1)}" ry="${(size * 0.6 * k).toFixed(1)}" fill="${colour}" transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${(along + tilt).toFixed(1)})"/>`;
    s += leaf(-38, fill, 1) + leaf(40, fillAlt, 0.92);
  }
  // a berry-like tip leaf at the end
  const [tx, ty] = pt(a1 + 4);
  s += `<ellipse cx="${tx.toFixed(1)}" cy="${ty.toFixed(1)}" rx="8" ry="15" fill="${fill}" transform="rotate(${a1 + 4} ${tx.toFixed(1)} ${ty.toFixed(1)})"/>`;
  return s;
}

/**
 * The emblem, drawn in a 512×512 box centred at (256, 256). `flat` gives the cross's shadow as
 * a translucent copy of the cross, not a blurred filter, which a browser paints several times
 * quicker when the page first paints.
 */
export function emblem({ flat = false } = {}) {
  const heart =
    'M 0 58 C -30 36 -78 8 -78 -30 C -78 -58 -56 -76 -34 -76 C -18 -76 -6 -68 0 -56 C 6 -68 18 -76 34 -76 C 56 -76 78 -58 78 -30 C 78 8 30 36 0 58 Z';
  const crossArm = 44;
  const crossLen = 170;
  const crossPath = `M ${-crossArm} ${-crossLen / 2} Q ${-crossArm} ${-crossLen / 2 - 6} ${-crossArm + 6} ${-crossLen / 2 - 6} H ${crossArm - 6} Q ${crossArm} ${-crossLen / 2 - 6} ${crossArm} ${-crossLen / 2} V ${-crossArm} H ${crossLen / 2} Q ${crossLen / 2 + 6} ${-crossArm} ${crossLen / 2 + 6} ${-crossArm + 6} V ${crossArm - 6} Q ${crossLen / 2 + 6} ${crossArm} ${crossLen / 2} ${crossArm} H ${crossArm} V ${crossLen / 2} Q ${crossArm} ${crossLen / 2 + 6} ${crossArm - 6} ${crossLen / 2 + 6} H ${-crossArm + 6} Q ${-crossArm} ${crossLen / 2 + 6} ${-crossArm} ${crossLen / 2} V ${crossArm} H ${-crossLen / 2} Q ${-crossLen / 2 - 6} ${crossArm} ${-crossLen / 2 - 6} ${crossArm - 6} V ${-crossArm + 6} Q ${-crossLen / 2 - 6} ${-crossArm} ${-crossLen / 2} ${-crossArm} H ${-crossArm} Z`;
  const pulse = 'M -122 8 H -50 L -32 -30 L -10 48 L 12 -56 L 30 22 L 42 8 H 122';
  const star = (x, y, r) => {
    const pts = [];
    for (let i = 0; i < 10; i += 1) {
      const a = (Math.PI / 5) * i - Math.PI / 2;
      const rr = i % 2 ? r * 0.45 : r;
      pts.push(`${(x + Math.cos(a) * rr).toFixed(1)} ${(y + Math.sin(a) * rr).toFixed(1)}`);
    }
    return `<path d="M ${pts.join(' L ')} Z" fill="#FFFFFF"/>`;
  };
  return `
    <g transform="translate(256 256)">
      ${circle(0, 0, 250, '#FFFFFF')}
      ${circle(0, 0, 238, 'url(#emblemField)')}
      ${circle(0, 0, 220, 'none', `stroke="${C.sky}" stroke-width="5"`)}
      ${circle(0, 0, 208, 'none', `stroke="${C.sky}" stroke-width="1.5" opacity="0.6"`)}
      ${laurelBranch(178, 9, C.sky, '#7FB8EE')}
      <g transform="scale(-1 1)">${laurelBranch(178, 9, C.sky, '#7FB8EE')}</g>
      <path d="M 0 178 L -26 168 Q -32 178 -26 190 Z M 0 178 L 26 168 Q 32 178 26 190 Z" fill="${C.sky}"/>
      ${circle(0, 178, 8, '#FFFFFF')}
      ${star(-44, -168, 11)}${star(0, -182, 14)}${star(44, -168, 11)}
      <g transform="translate(0 -6)">
        ${
          flat
            ? `<g transform="translate(0 5)">${path(crossPath, '#001E2E', 'opacity="0.3"')}</g>${path(crossPath, '#FFFFFF')}`
            : `<g filter="url(#emblemGlow)">${path(crossPath, '#FFFFFF')}</g>`
        }
        <g transform="translate(0 4) scale(0.64)">${path(heart, C.navy)}</g>
        ${stroke(pulse, '#FFFFFF', 11)}
        ${stroke(pulse, C.green, 6)}
      </g>
    </g>`;
}

const EMBLEM_DEFS = `
  <radialGradient id="emblemField" cx="0.5" cy="0.38" r="0.65">
    <stop offset="0" stop-color="#0B6FA3"/>
    <stop offset="0.7" stop-color="${C.navy}"/>
    <stop offset="1" stop-color="#003A57"/>
  </radialGradient>
  <filter id="emblemGlow" x="-30%" y="-30%" width="160%" height="160%">
    <feDropShadow dx="0" dy="5" stdDeviation="6" flood-color="#001E2E" flood-opacity="0.35"/>
  </filter>`;

export function logoSvg(size = 512) {
  return svg(size, size, `<g transform="scale(${size / 512})">${emblem()}</g>`, EMBLEM_DEFS);
}

/**
 * The logo as a vector drawing for a page to carry inside itself: no filter, and only the
 * emblem's own gradient among its definitions.
 */
export function flatLogoSvg() {
  const field = EMBLEM_DEFS.slice(0, EMBLEM_DEFS.indexOf('<filter')).trim();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512"><defs>${field}</defs>${emblem({ flat: true })}</svg>`
    .replace(/>\s+</g, '><')
    .replace(/\s{2,}/g, ' ');
}

/**
 * A square icon on the 512 grid: `background` drawn first, then the emblem centred at
 * `emblemScale` of the side.
 */
function centredEmblemIcon(size, emblemScale, background = '') {
  const off = (512 - 512 * emblemScale) / 2;
  return svg(
    size,
    size,
    `<g transform="scale(${size / 512})">
      ${background}
      ${at(off, off, emblemScale, emblem())}
    </g>`,
    EMBLEM_DEFS,
  );
}

const halo = circle(256, 256, 230, '#0A6190', 'opacity="0.5"');

/** App icon: the emblem on a solid rounded navy square, inside the maskable safe zone. */
export function appIconSvg(size) {
  return centredEmblemIcon(size, 0.72, rect(0, 0, 512, 512, 96, C.navy) + halo);
}

/**
 * Full-bleed app icon: the navy field reaches every edge, because the platform cuts its own
 * shape (circle, squircle) out of it. The emblem (radius 0.35 of the side) stays inside the
 * central circle of radius 0.4 that every such shape keeps.
 */
export function maskableIconSvg(size) {
  return centredEmblemIcon(size, 0.72, rect(0, 0, 512, 512, 0, C.navy) + halo);
}

/** Round launcher icon: the emblem filling a navy disc. */
export function roundIconSvg(size) {
  return centredEmblemIcon(size, 0.9, circle(256, 256, 256, C.navy));
}

/**
 * Foreground layer of an adaptive launcher icon: the emblem alone on transparency, sized to
 * the middle 60 of the layer's 108 units so that no launcher mask cuts into it.
 */
export function adaptiveForegroundSvg(size) {
  return centredEmblemIcon(size, 60 / 108);
}

/** Launch picture: the emblem in the middle of a navy field of any shape. */
export function splashSvg(width, height) {
  const side = Math.min(width, height) * 0.36;
  const scale = side / 512;
  return svg(
    width,
    height,
    `${rect(0, 0, width, height, 0, C.navy)}
     ${at((width - side) / 2, (height - side) / 2, scale, emblem())}`,
    EMBLEM_DEFS,
  );
}
