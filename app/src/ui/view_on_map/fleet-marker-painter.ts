// Draws the fleet markers' pictures: the vehicle number in its status colour on white, above the
// car picture turned to the heading, laid out by fleetMarkerLayout. A picture is keyed by number,
// colour and heading (rounded to 5°, which no one tells apart on a 32-pixel car), so a refresh
// draws only the markers whose number, colour or heading changed. Its parts are cached too: one
// label per number and colour, one turned car per colour and heading.

import { pictureDensity } from '../../assets/picture-names';
import type { MarkerPicture } from '../../widgets/map/symbol-markers-layer';
import { fleetMarkerLayout } from './fleet-marker-layout';

export const HEADING_STEP_DEGREES = 5;
export const LABEL_FONT_SIZE = 30;
const LABEL_FONT = `bold ${LABEL_FONT_SIZE}px Roboto, "Segoe UI", system-ui, -apple-system, sans-serif`;

export type CarColour = 'green' | 'red' | 'yellow' | 'grey';

const labelColours: Record<string, string> = {
  green: '#2e9e44',
  red: '#e53935',
  yellow: '#f2c200',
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
 * draws at 1x so thousands of pictures stay within the map's memory and texture limits.
 */
export function fleetPictureRatio(markerCount: number, devicePixelRatio: number): number {
  if (markerCount > 500) return 1;
  return Math.min(pictureDensity, Math.max(1, Math.round(devicePixelRatio || 1)));
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;
export type CanvasFactory = (width: number, height: number) => AnyCanvas;

export const browserCanvas: CanvasFactory = (width, height) => {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
};

function context(canvas: AnyCanvas): Canvas2D {
  const ctx = canvas.getContext('2d', { willReadFrequently: true }) as Canvas2D | null;
  if (!ctx) throw new Error('no 2D canvas');
  return ctx;
}

interface MarkerSpec {
  number: string;
  colourWord: string;
  heading: number;
  ratio: number;
}

interface Label {
  canvas: AnyCanvas;
  width: number;
  height: number;
}

export class FleetMarkerPainter {
  private readonly specs = new Map<string, MarkerSpec>();
  private readonly labels = new Map<string, Label>();
  private readonly turned = new Map<string, AnyCanvas>();
  private measure: Canvas2D | undefined;

  /** `cars`: the four decoded car pictures ("assets/icons/<colour>-car-marker.png"). */
  constructor(
    private readonly cars: Record<CarColour, CanvasImageSource & { width: number; height: number }>,
    private readonly canvas: CanvasFactory = browserCanvas,
  ) {}

  /** The picture key of a marker; the picture itself is drawn when the map asks for it. */
  keyFor(number: string, colourWord: string, heading: number, ratio: number): string {
    const bucket = headingBucket(heading);
    const key = `fleet:${ratio}:${colourWord}:${bucket}:${number}`;
    if (!this.specs.has(key)) this.specs.set(key, { number, colourWord, heading: bucket, ratio });
    return key;
  }

  /** Forgets the keys and labels no marker uses any more. */
  keep(keys: ReadonlySet<string>): void {
    const labels = new Set<string>();
    for (const [key, spec] of this.specs) {
      if (keys.has(key)) labels.add(labelKey(spec));
      else this.specs.delete(key);
    }
    for (const key of this.labels.keys()) if (!labels.has(key)) this.labels.delete(key);
  }

  get cachedLabels(): number {
    return this.labels.size;
  }

  readonly picture = (key: string): MarkerPicture | undefined => {
    const spec = this.specs.get(key);
    if (!spec) return undefined;
    const label = this.label(spec);
    const car = this.cars[carColour(spec.colourWord)];
    const layout = fleetMarkerLayout({
      labelWidth: label.width,
      labelHeight: label.height,
      pictureWidth: car.width,
      pictureHeight: car.height,
      headingDegrees: spec.heading,
    });
    const s = spec.ratio / pictureDensity;
    const width = Math.max(1, Math.ceil(layout.width * s));
    const height = Math.max(1, Math.ceil(layout.height * s));
    const ctx = context(this.canvas(width, height));
    ctx.drawImage(label.canvas, 0, 0);
    const turned = this.turnedCar(spec, layout);
    ctx.drawImage(
      turned,
      layout.turnedX * s,
      layout.turnedY * s,
      layout.turnedDrawnSize * s,
      layout.turnedDrawnSize * s,
    );
    return { image: ctx.getImageData(0, 0, width, height), pixelRatio: spec.ratio };
  };

  private label(spec: MarkerSpec): Label {
    const key = labelKey(spec);
    const cached = this.labels.get(key);
    if (cached) return cached;
    this.measure ??= context(this.canvas(1, 1));
    this.measure.font = LABEL_FONT;
    const m = this.measure.measureText(spec.number);
    const ascent = m.fontBoundingBoxAscent || LABEL_FONT_SIZE * 0.93;
    const descent = m.fontBoundingBoxDescent || LABEL_FONT_SIZE * 0.24;
    const width = m.width;
    const height = ascent + descent;
    const s = spec.ratio / pictureDensity;
    const canvas = this.canvas(
      Math.max(1, Math.ceil(Math.ceil(width) * s)),
      Math.max(1, Math.ceil(Math.ceil(height) * s)),
    );
    const ctx = context(canvas);
    ctx.scale(s, s);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, Math.ceil(width), Math.ceil(height));
    ctx.font = LABEL_FONT;
    ctx.textBaseline = 'alphabetic';
    ctx.fillStyle = labelColour(spec.colourWord);
    ctx.fillText(spec.number, 0, ascent);
    const label = { canvas, width, height };
    this.labels.set(key, label);
    return label;
  }

  private turnedCar(spec: MarkerSpec, layout: ReturnType<typeof fleetMarkerLayout>): AnyCanvas {
    const colour = carColour(spec.colourWord);
    const key = `${colour}:${spec.heading}:${spec.ratio}`;
    const cached = this.turned.get(key);
    if (cached) return cached;
    const car = this.cars[colour];
    const s = spec.ratio / pictureDensity;
    const size = Math.max(1, Math.ceil(layout.turnedSize * s));
    const canvas = this.canvas(size, size);
    const ctx = context(canvas);
    ctx.imageSmoothingQuality = 'high';
    ctx.scale(s, s);
    ctx.translate(layout.translateX, layout.translateY);
    ctx.rotate(layout.rotation);
    ctx.drawImage(car, 0, 0, car.width, car.height);
    this.turned.set(key, canvas);
    return canvas;
  }
}

function labelKey(spec: MarkerSpec): string {
  return `${spec.ratio}:${labelColour(spec.colourWord)}:${spec.number}`;
}
