// Draws the fleet markers' pictures: the vehicle number in its status colour on white, above the
// car picture turned to the heading, laid out by fleetMarkerLayout. The map draws each marker as
// its two pieces, so the pictures are cached by number and colour (the label) and by colour and
// heading (the turned car, the heading rounded to 5°, which no one tells apart on a 32-pixel car):
// a refresh makes pictures only for a new number, a new colour or a new heading, and thousands
// of vehicles share a few hundred car pictures.

import { pictureDensity } from '../../assets/picture-names';
import type { MarkerPicture } from '../../widgets/map/symbol-markers-layer';
import { fleetMarkerLayout, fleetMarkerParts, type FleetMarkerParts } from './fleet-marker-layout';

export const HEADING_STEP_DEGREES = 5;
/** The white box a text label is drawn on, stretched to the text by the map. */
export const FLEET_LABEL_BOX = 'fleet-label-box';
export const LABEL_FONT_SIZE = 30;
const LABEL_FONT = `bold ${LABEL_FONT_SIZE}px Roboto, "Segoe UI", system-ui, -apple-system, sans-serif`;

export type CarColour = 'green' | 'red' | 'yellow' | 'grey';

const labelColours: Record<string, string> = {
  green: '#2e9e44',
  red: '#e53935',
  yellow: '#e0b400',
};

/** The label's colour: green, red and yellow for those words, black for any other. */
export function labelColour(colourWord: string): string {
  return Object.prototype.hasOwnProperty.call(labelColours, colourWord)
    ? labelColours[colourWord]!
    : '#000000';
}

/** The car picture of a colour word; a word with no picture of its own shows the grey car. */
export function carColour(colourWord: string): CarColour {
  return colourWord === 'green' || colourWord === 'red' || colourWord === 'yellow'
    ? colourWord
    : 'grey';
}

export function headingBucket(degrees: number): number {
  if (!Number.isFinite(degrees)) return 0;
  const b = Math.round(degrees / HEADING_STEP_DEGREES) * HEADING_STEP_DEGREES;
  return ((b % 360) + 360) % 360;
}

/**
 * Image pixels per screen pixel. Layout numbers are in the car picture's 3x pixels; a large fleet
 * draws at 1x so thousands of labels stay within the map's memory and texture limits.
 */
export function fleetPictureRatio(markerCount: number, devicePixelRatio: number): number {
  if (markerCount > 500) return 1;
  return Math.min(pictureDensity, Math.max(1, Math.round(devicePixelRatio || 1)));
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;
export type CanvasFactory = (width: number, height: number) => AnyCanvas;
type CarPicture = CanvasImageSource & { width: number; height: number };

export const browserCanvas: CanvasFactory = (width, height) => {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
};

/** A label's laid-out size and the height of its baseline, in the picture's pixels. */
export type MeasureLabel = (text: string) => LabelMetrics;
export interface LabelMetrics {
  width: number;
  height: number;
  ascent: number;
}

/** One marker as the map draws it: the label piece and the car piece with their placement. */
export interface FleetMarkerPieces {
  labelKey: string;
  carKey: string;
  parts: FleetMarkerParts;
}

interface LabelSpec {
  kind: 'label';
  number: string;
  colour: string;
  metrics: LabelMetrics;
  ratio: number;
}

interface CarSpec {
  kind: 'car';
  colour: CarColour;
  heading: number;
  ratio: number;
}

export class FleetMarkerPainter {
  private readonly specs = new Map<string, LabelSpec | CarSpec>();
  private readonly metrics = new Map<string, LabelMetrics>();
  private measureContext: Canvas2D | undefined;
  private scratchContext: Canvas2D | undefined;
  private readonly charWidths = new Map<string, number>();
  private lineAscent = 0;
  private lineDescent = 0;
  private readonly measure: MeasureLabel;

  /** `cars`: the four decoded car pictures ("assets/icons/<colour>-car-marker.png"). */
  constructor(
    private readonly cars: Record<CarColour, CarPicture>,
    private readonly canvas: CanvasFactory = browserCanvas,
    measure?: MeasureLabel,
  ) {
    this.measure = measure ?? ((text) => this.measureWithCanvas(text));
  }

  /** The two pictures of a marker and where they go; the pictures are drawn when the map asks. */
  piecesFor(number: string, colourWord: string, heading: number, ratio: number): FleetMarkerPieces {
    let m = this.metrics.get(number);
    if (!m) {
      m = this.measure(number);
      this.metrics.set(number, m);
    }
    const colour = labelColour(colourWord);
    const car = carColour(colourWord);
    const bucket = headingBucket(heading);
    const labelKey = `fleet-label:${ratio}:${colour}:${number}`;
    const carKey = `fleet-car:${ratio}:${car}:${bucket}`;
    if (!this.specs.has(labelKey))
      this.specs.set(labelKey, { kind: 'label', number, colour, metrics: m, ratio });
    if (!this.specs.has(carKey))
      this.specs.set(carKey, { kind: 'car', colour: car, heading: bucket, ratio });
    const picture = this.cars[car];
    const layout = fleetMarkerLayout({
      labelWidth: m.width,
      labelHeight: m.height,
      pictureWidth: picture.width,
      pictureHeight: picture.height,
      headingDegrees: bucket,
    });
    return { labelKey, carKey, parts: fleetMarkerParts(layout, m.width, m.height) };
  }

  /** Forgets the labels no marker uses any more (car pictures are few and stay). */
  keep(keys: ReadonlySet<string>): void {
    const numbers = new Set<string>();
    for (const [key, spec] of this.specs) {
      if (spec.kind !== 'label') continue;
      if (keys.has(key)) numbers.add(spec.number);
      else this.specs.delete(key);
    }
    for (const n of this.metrics.keys()) if (!numbers.has(n)) this.metrics.delete(n);
  }

  private scratch(width: number, height: number): Canvas2D {
    this.scratchContext = growScratch(this.scratchContext, this.canvas, width, height);
    return this.scratchContext;
  }

  readonly picture = (key: string): MarkerPicture | undefined => {
    if (key === FLEET_LABEL_BOX) return labelBox;
    const spec = this.specs.get(key);
    if (!spec) return undefined;
    return spec.kind === 'label' ? this.drawLabel(spec) : this.drawCar(spec);
  };

  /**
   * A label's size from the widths of its characters, each measured once: thousands of numbers
   * are laid out at a fleet's first reply, and their few characters repeat. (Kerning between
   * the capitals and digits of a vehicle number is a fraction of a pixel.)
   */
  private measureWithCanvas(text: string): LabelMetrics {
    if (!this.measureContext) {
      this.measureContext = context(this.canvas(1, 1));
      this.measureContext.font = LABEL_FONT;
      const m = this.measureContext.measureText('0');
      this.lineAscent = m.fontBoundingBoxAscent || LABEL_FONT_SIZE * 0.93;
      this.lineDescent = m.fontBoundingBoxDescent || LABEL_FONT_SIZE * 0.24;
    }
    let width = 0;
    for (const ch of text) {
      let w = this.charWidths.get(ch);
      if (w === undefined) {
        w = this.measureContext.measureText(ch).width;
        this.charWidths.set(ch, w);
      }
      width += w;
    }
    return { width, height: this.lineAscent + this.lineDescent, ascent: this.lineAscent };
  }

  /** The label: the number in bold on white, its box ⌈width⌉ × ⌈height⌉. */
  private drawLabel(spec: LabelSpec): MarkerPicture {
    const s = spec.ratio / pictureDensity;
    const w = Math.ceil(spec.metrics.width);
    const h = Math.ceil(spec.metrics.height);
    const width = Math.max(1, Math.ceil(w * s));
    const height = Math.max(1, Math.ceil(h * s));
    const ctx = this.scratch(width, height);
    ctx.setTransform(s, 0, 0, s, 0, 0);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, w, h);
    ctx.font = LABEL_FONT;
    ctx.textBaseline = 'alphabetic';
    ctx.fillStyle = spec.colour;
    ctx.fillText(spec.number, 0, spec.metrics.ascent);
    return { image: ctx.getImageData(0, 0, width, height), pixelRatio: spec.ratio };
  }

  /** The car turned on its (H + 20)² canvas by the layout's translation and turn. */
  private drawCar(spec: CarSpec): MarkerPicture {
    const car = this.cars[spec.colour];
    const layout = fleetMarkerLayout({
      labelWidth: 0,
      labelHeight: 0,
      pictureWidth: car.width,
      pictureHeight: car.height,
      headingDegrees: spec.heading,
    });
    const s = spec.ratio / pictureDensity;
    const size = Math.max(1, Math.ceil(layout.turnedSize * s));
    const ctx = this.scratch(size, size);
    ctx.imageSmoothingQuality = 'high';
    ctx.setTransform(s, 0, 0, s, 0, 0);
    ctx.translate(layout.translateX, layout.translateY);
    ctx.rotate(layout.rotation);
    ctx.drawImage(car, 0, 0, car.width, car.height);
    return { image: ctx.getImageData(0, 0, size, size), pixelRatio: spec.ratio };
  }
}

/** White, opaque to its edges; only its inside stretches, so the box keeps sharp edges. */
const labelBox: MarkerPicture = {
  image: { width: 16, height: 16, data: new Uint8Array(16 * 16 * 4).fill(255) },
  pixelRatio: 2,
  stretch: { stretchX: [[2, 14]], stretchY: [[2, 14]], content: [2, 2, 14, 14] },
};

/** Made anew per picture, a canvas costs far more than the drawing: one is kept and reused. */
function growScratch(
  current: Canvas2D | undefined,
  factory: CanvasFactory,
  width: number,
  height: number,
): Canvas2D {
  const c = current?.canvas;
  if (current && c && c.width >= width && c.height >= height) {
    current.setTransform(1, 0, 0, 1, 0, 0);
    current.clearRect(0, 0, width, height);
    return current;
  }
  return context(factory(Math.max(width, c?.width ?? 0, 64), Math.max(height, c?.height ?? 0, 64)));
}

function context(canvas: AnyCanvas): Canvas2D {
  const ctx = canvas.getContext('2d', { willReadFrequently: true }) as Canvas2D | null;
  if (!ctx) throw new Error('no 2D canvas');
  return ctx;
}
