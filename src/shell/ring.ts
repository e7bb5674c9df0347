/** A box in the ring area, in pixels from its top-left corner. */
export interface RingBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface RingLayout {
  readonly logo: RingBox;
  /** One box per entry, in list order. */
  readonly entries: readonly RingBox[];
}

export const ringRadius = 130;
export const ringLogoSize = 120;
export const ringEntrySize = 100;
/** The ring sits this much above the middle of the body, leaving room for the bottom line. */
export const ringLift = 30;

/**
 * Places the logo and `count` entries on a ring around it. The centre comes from the size of
 * the whole body (width × height), while the boxes are measured from the top-left corner of the
 * ring area above the bottom line. Entry 0 stands straight above the centre and the others follow
 * clockwise on screen (y grows downwards). Radius and sizes never change: on a narrow body the
 * outer boxes reach past its sides, on a short one (a phone held sideways) past the top and the
 * bottom of the ring area, which cuts them off.
 */
export function ringLayout(width: number, height: number, count: number): RingLayout {
  const centreX = width / 2;
  const centreY = height / 2 - ringLift;
  const logo: RingBox = {
    left: centreX - ringLogoSize / 2,
    top: centreY - ringLogoSize / 2,
    width: ringLogoSize,
    height: ringLogoSize,
  };
  const entries = Array.from({ length: count }, (_, index): RingBox => {
    const angle = (2 * Math.PI * index) / count - Math.PI / 2;
    return {
      left: centreX + ringRadius * Math.cos(angle) - ringEntrySize / 2,
      top: centreY + ringRadius * Math.sin(angle) - ringEntrySize / 2,
      width: ringEntrySize,
      height: ringEntrySize,
    };
  });
  return { logo, entries };
}
