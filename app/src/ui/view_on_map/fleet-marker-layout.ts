// Where the parts of a fleet marker's picture go: the vehicle number on top, the car picture turned
// to the heading below it. All numbers are in the picture's own pixels.

export interface FleetMarkerLayoutInput {
  /** The laid-out label's width and height. */
  labelWidth: number;
  labelHeight: number;
  /** The car picture's width W and height H. */
  pictureWidth: number;
  pictureHeight: number;
  /** The heading, degrees clockwise from north (the car picture is drawn nose up). */
  headingDegrees: number;
}

export interface FleetMarkerLayout {
  /** The square canvas the car is turned on: (H + 20) on each side. */
  turnedSize: number;
  /** The translation before turning, so a square picture turns about its centre. */
  translateX: number;
  translateY: number;
  /** The turn, radians. */
  rotation: number;
  /** The whole marker picture. */
  width: number;
  height: number;
  /** Where the turned canvas is drawn on the marker picture (centred, only ever scaled down). */
  turnedX: number;
  turnedY: number;
  turnedDrawnSize: number;
}

export function fleetMarkerLayout(input: FleetMarkerLayoutInput): FleetMarkerLayout {
  const { labelWidth, labelHeight, pictureWidth: w, pictureHeight: h } = input;
  const rotation = (input.headingDegrees * Math.PI) / 180;
  const turnedSize = h + 20;
  const r = Math.sqrt(2 * h * h) / 2;
  const alpha = Math.atan(h / w);
  const translateX = h / 2 - r * Math.cos(alpha + rotation);
  const translateY = h / 2 - r * Math.sin(alpha + rotation);

  const labelW = Math.ceil(labelWidth);
  const labelH = Math.ceil(labelHeight);
  const width = labelW + 30;
  const height = labelH + turnedSize + 30;

  // The turned picture goes into the rectangle from (0, 0) to (⌈label width⌉, the picture's height).
  const boxWidth = labelW;
  const boxHeight = height;
  const scale = Math.min(1, boxWidth / turnedSize, boxHeight / turnedSize);
  const turnedDrawnSize = turnedSize * scale;
  return {
    turnedSize,
    translateX,
    translateY,
    rotation,
    width,
    height,
    turnedX: (boxWidth - turnedDrawnSize) / 2,
    turnedY: (boxHeight - turnedDrawnSize) / 2,
    turnedDrawnSize,
  };
}

/**
 * The marker picture as two pieces placed around the vehicle's position, which is the bottom
 * centre of the whole picture: the label, and the turned car drawn `carScale` of its size. The
 * map draws both pieces where the whole picture would have them. Offsets are from that anchor
 * to each piece's centre, in the picture's pixels.
 */
export interface FleetMarkerParts {
  labelWidth: number;
  labelHeight: number;
  labelOffsetX: number;
  labelOffsetY: number;
  carOffsetX: number;
  carOffsetY: number;
  carScale: number;
}

export function fleetMarkerParts(
  layout: FleetMarkerLayout,
  labelWidth: number,
  labelHeight: number,
): FleetMarkerParts {
  const w = Math.ceil(labelWidth);
  const h = Math.ceil(labelHeight);
  const anchorX = layout.width / 2;
  const anchorY = layout.height;
  const half = layout.turnedDrawnSize / 2;
  return {
    labelWidth: w,
    labelHeight: h,
    labelOffsetX: w / 2 - anchorX,
    labelOffsetY: h / 2 - anchorY,
    carOffsetX: layout.turnedX + half - anchorX,
    carOffsetY: layout.turnedY + half - anchorY,
    carScale: layout.turnedDrawnSize / layout.turnedSize,
  };
}
