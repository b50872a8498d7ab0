// The fleet map's pictures, made when the map first asks for one: the four car pictures (turned by
// the map to each vehicle's heading), the white box a text label stands on, a label picture per
// number and state where the style has no glyphs to write with, and the cluster rings. A ring is
// split by the share of each state among the cluster's vehicles, in the live list's colours and
// its status menu's order from the top, clockwise, around a white disc with the count.

import { pictureDensity } from '../../assets/picture-names';
import type { MarkerPicture } from '../../widgets/map/marker-picture';
import type { StatusColorWord } from '../../widgets/vehicle-card/status-pictures';
import { fleetMarkerLayout, fleetMarkerParts } from './fleet-marker-layout';
import { clusterDiameter, FLEET_STATES, readClusterKey } from './fleet-features';

/** The white box a text label is drawn on, stretched to the text by the map. */
export const FLEET_LABEL_BOX = 'fleet-label-box';
export const LABEL_FONT_SIZE = 30;
const LABEL_FONT = `bold ${LABEL_FONT_SIZE}px Roboto, "Segoe UI", system-ui, -apple-system, sans-serif`;
const COUNT_FONT = 'bold {size}px Roboto, "Segoe UI", system-ui, -apple-system, sans-serif';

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

/** A cluster ring's colour per state: the car pictures' colours. */
export const ringColours: Record<StatusColorWord, string> = {
  green: '#2e9e44',
  yellow: '#f2c200',
  red: '#e53935',
  grey: '#9e9e9e',
};
/** The count on a cluster's white disc: far above AA contrast. */
export const CLUSTER_COUNT_COLOUR = '#1a1a1a';

/** The key of a state's car picture. */
export const carKey = (state: StatusColorWord) => `fleet-car:${state}`;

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

/** Where a vehicle's label and car are drawn from its position (CSS pixels, right and down). */
export interface FleetMarkerPlaces {
  label: readonly [number, number];
  car: readonly [number, number];
}

export class FleetPictures {
  private measureContext: Canvas2D | undefined;
  private scratchContext: Canvas2D | undefined;
  private readonly charWidths = new Map<string, number>();
  private lineAscent = 0;
  private lineDescent = 0;
  private readonly measure: MeasureLabel;

  /**
   * `cars`: the four decoded car pictures ("assets/icons/<colour>-car-marker.png", 3x pixels);
   * `ratio`: image pixels per CSS pixel of the pictures made here.
   */
  constructor(
    private readonly cars: Record<StatusColorWord, CarPicture>,
    private readonly ratio: number,
    private readonly canvas: CanvasFactory = browserCanvas,
    measure?: MeasureLabel,
  ) {
    this.measure = measure ?? ((text) => this.measureWithCanvas(text));
  }

  /**
   * The marker picture's layout (the number above the car turned on its square), as two pieces
   * placed around the position at the picture's bottom centre: the same for every vehicle, since
   * only the label's width varies and both pieces stay centred on the picture's left part.
   */
  places(): FleetMarkerPlaces {
    const m = this.measure('0');
    const car = this.cars.green;
    const layout = fleetMarkerLayout({
      labelWidth: m.width,
      labelHeight: m.height,
      pictureWidth: car.width,
      pictureHeight: car.height,
      headingDegrees: 0,
    });
    const parts = fleetMarkerParts(layout, m.width, m.height);
    const px = 1 / pictureDensity;
    return {
      label: [parts.labelOffsetX * px, parts.labelOffsetY * px],
      car: [parts.carOffsetX * px, parts.carOffsetY * px],
    };
  }

  readonly picture = (key: string): MarkerPicture | undefined => {
    if (key === FLEET_LABEL_BOX) return labelBox;
    if (key.startsWith('fleet-car:')) {
      const state = key.slice('fleet-car:'.length) as StatusColorWord;
      const car = this.cars[state];
      return car ? { image: car as HTMLImageElement, pixelRatio: pictureDensity } : undefined;
    }
    if (key.startsWith('fleet-label:')) {
      const rest = key.slice('fleet-label:'.length);
      const at = rest.indexOf(':');
      if (at < 0) return undefined;
      return this.drawLabel(rest.slice(at + 1), labelColour(rest.slice(0, at)));
    }
    const cluster = readClusterKey(key);
    return (
      cluster && this.drawCluster(clusterDiameter[cluster.size], cluster.shares, cluster.count)
    );
  };

  /**
   * A label's size from the widths of its characters, each measured once: vehicle numbers' few
   * characters repeat. (Kerning between the capitals and digits of a number is a fraction of a
   * pixel.)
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

  private scratch(width: number, height: number): Canvas2D {
    this.scratchContext = growScratch(this.scratchContext, this.canvas, width, height);
    return this.scratchContext;
  }

  /** The label: the number in bold on white, its box ⌈width⌉ × ⌈height⌉ (the picture's pixels). */
  private drawLabel(number: string, colour: string): MarkerPicture {
    const metrics = this.measure(number);
    const s = this.ratio / pictureDensity;
    const w = Math.ceil(metrics.width);
    const h = Math.ceil(metrics.height);
    const width = Math.max(1, Math.ceil(w * s));
    const height = Math.max(1, Math.ceil(h * s));
    const ctx = this.scratch(width, height);
    ctx.setTransform(s, 0, 0, s, 0, 0);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, w, h);
    ctx.font = LABEL_FONT;
    ctx.textBaseline = 'alphabetic';
    ctx.fillStyle = colour;
    ctx.fillText(number, 0, metrics.ascent);
    return { image: ctx.getImageData(0, 0, width, height), pixelRatio: this.ratio };
  }

  /** A ring of `diameter` CSS pixels split by the shares, a white disc inside, the count on it. */
  private drawCluster(
    diameter: number,
    shares: number[],
    count: string | undefined,
  ): MarkerPicture {
    const size = Math.ceil(diameter * this.ratio);
    const ctx = this.scratch(size, size);
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    const r = diameter / 2;
    const ring = Math.max(5, diameter * 0.2);
    const total = shares.reduce((a, b) => a + b, 0) || 1;
    let from = -Math.PI / 2;
    FLEET_STATES.forEach((state, i) => {
      const part = shares[i]!;
      if (part <= 0) return;
      const to = from + (part / total) * Math.PI * 2;
      ctx.beginPath();
      ctx.moveTo(r, r);
      ctx.arc(r, r, r - 1, from, to);
      ctx.closePath();
      ctx.fillStyle = ringColours[state];
      ctx.fill();
      from = to;
    });
    // A dark edge keeps the ring apart from light streets and dark satellite pictures alike.
    ctx.beginPath();
    ctx.arc(r, r, r - 1, 0, Math.PI * 2);
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = 'rgba(33, 33, 33, 0.85)';
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(r, r, r - ring, 0, Math.PI * 2);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    if (count !== undefined) {
      ctx.font = COUNT_FONT.replace('{size}', String(Math.round(diameter * 0.34)));
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillStyle = CLUSTER_COUNT_COLOUR;
      ctx.fillText(count, r, r + 0.5);
    }
    return { image: ctx.getImageData(0, 0, size, size), pixelRatio: this.ratio };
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
