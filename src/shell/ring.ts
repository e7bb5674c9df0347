/** A box in the ring area, in pixels from its top-left corner. */
export interface RingBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface RingLayout {
  /** Factor applied to the radius and the boxes so that the ring fits the height it has. */
  readonly scale: number;
  readonly logo: RingBox;
  /** One box per entry, in list order. */
  readonly entries: readonly RingBox[];
}

export const ringRadius = 130;
export const ringLogoSize = 120;
export const ringEntrySize = 100;
/** The ring sits this much above the middle of the body, leaving room for the bottom line. */
export const ringLift = 30;
/** Room kept between the outermost boxes and the top and bottom of the ring area. */
export const ringMargin = 8;

/**
 * The factor applied to the whole ring, titles included. It is 1 wherever the ring has the room
 * it is drawn for, as on a phone held upright, and less on a short body such as a phone held
 * sideways, so that the ring fits between the top of the ring area and its bottom. The width is
 * not fitted: the ring is made for bodies 360 wide and more, and reaches past the sides of
 * narrower ones. Nor does it follow the text size: the titles grow inside their boxes instead.
 */
export function ringScale(height: number, areaHeight: number): number {
  const centreY = height / 2 - ringLift;
  const extent = ringRadius + ringEntrySize / 2;
  const room = Math.min(centreY, areaHeight - centreY) - ringMargin;
  return Math.max(0, Math.min(1, room / extent));
}

/**
 * Places the logo and `count` entries on a ring around it. The centre comes from the size of
 * the whole body (width × height), while the boxes are measured from the top-left corner of the
 * ring area above the bottom line. Entry 0 stands straight above the centre and the others follow
 * clockwise on screen (y grows downwards). Sizes do not follow the width, so on a narrow body
 * the outer boxes reach past its edges; they shrink only where the ring area (`areaHeight`, the
 * body less the bottom line) is too short for them (see ringScale).
 */
export function ringLayout(
  width: number,
  height: number,
  count: number,
  areaHeight: number = height,
): RingLayout {
  const centreX = width / 2;
  const centreY = height / 2 - ringLift;
  const scale = ringScale(height, areaHeight);
  const [radius, logoSize, entrySize] = [ringRadius, ringLogoSize, ringEntrySize].map(
    (size) => size * scale,
  ) as [number, number, number];
  const logo: RingBox = {
    left: centreX - logoSize / 2,
    top: centreY - logoSize / 2,
    width: logoSize,
    height: logoSize,
  };
  const entries = Array.from({ length: count }, (_, index): RingBox => {
    const angle = (2 * Math.PI * index) / count - Math.PI / 2;
    return {
      left: centreX + radius * Math.cos(angle) - entrySize / 2,
      top: centreY + radius * Math.sin(angle) - entrySize / 2,
      width: entrySize,
      height: entrySize,
    };
  });
  return { scale, logo, entries };
}
