// Thousands of markers in one GeoJSON source and one symbol layer: icon, rotation, anchor, offset,
// size and an optional label per marker, and no DOM element per marker. Symbols are drawn in the
// order given. Pictures are asked for by key and added to the map once per key; a picture no
// marker uses at the next update leaves the map then (not at once: the engine may still be laying
// out the previous data with it). When many new pictures are needed at once they are made a
// frame's budget at a time, and a marker whose new picture is not made yet keeps the one it had
// (a new marker waits for its own).

import type { Feature, FeatureCollection, Point } from 'geojson';
import type { ExpressionSpecification } from 'maplibre-gl';
import { GeoJsonLayer, type LayerSpec, type LayerTap } from './geojson-layer';
import type { MapSession } from './map-session';
import type { SurfaceTap } from './map-surface';
import type { MarkerPicture } from './marker-picture';
import { iconLayerSpec, type MarkerAnchor } from './marker-anchor';

export interface SymbolMarker {
  /** Unique among the layer's markers. */
  id: string;
  /** What a tap on it reports: several symbols drawn as one marker share it (default: the id). */
  group?: string;
  latitude: number;
  longitude: number;
  /** Key of the marker's picture; the picture source is asked once for each key. */
  icon: string;
  /** Degrees clockwise; turns the picture as drawn (0 when the picture carries its own turn). */
  rotation?: number;
  /**
   * Text drawn with the style's glyphs, centred on the offset, when the layer has a label style.
   * With a label box the symbol's picture is stretched around the text.
   */
  label?: string;
  labelColour?: string;
  /** From the anchor to where the picture's anchor point goes, CSS pixels (right and down). */
  offset?: readonly [number, number];
  /** Scale of the picture (1 is its own size). */
  size?: number;
}

export type { MarkerPicture };

/** Makes the picture of a key, or gives undefined when there is none (the marker is left out). */
export type MarkerPictureSource = (key: string) => MarkerPicture | undefined;

export interface SymbolMarkersProps {
  id: string;
  markers: readonly SymbolMarker[];
  picture: MarkerPictureSource;
  anchor?: MarkerAnchor;
  flat?: boolean;
  /** Text of the symbols that have some: CSS pixel size, the style's font, the box behind it. */
  label?: { size: number; font?: string; box?: boolean; padding?: number };
  onTap?: (id: string) => void;
  /**
   * Every marker given has its own picture and the map has drawn them (after each change of the
   * markers).
   */
  onDrawn?: () => void;
  /** How far from a symbol, in CSS pixels, a tap still hits it (default 6). */
  tapSlop?: number;
  /** Milliseconds of picture making per frame. */
  frameBudget?: number;
  /**
   * Where pictures would overlap at the current zoom, the engine draws the one earliest in
   * `markers` and leaves the others out until the map is zoomed in far enough to part them (a
   * marker left out cannot be tapped). By default every marker is drawn, overlapping or not.
   */
  thin?: boolean;
}

const DEFAULT_BUDGET_MS = 8;

export class SymbolMarkersLayer extends GeoJsonLayer<SymbolMarkersProps> {
  /** Keys of the pictures this layer put on the map (in the current style). */
  private readonly added = new Set<string>();
  /** Keys whose source gave no picture; asked again only after the markers change. */
  private readonly none = new Set<string>();
  /** The picture each marker was last drawn with. */
  private shownIcon = new Map<string, string>();
  /** Where each marker drawn is from its position (CSS pixels): for telling which one a tap is on. */
  private shownOffset = new Map<string, readonly [number, number]>();
  private pending: string[] = [];
  private cancelFrame: (() => void) | undefined;

  protected structureKey(p: SymbolMarkersProps): string {
    const [x, y] = p.anchor ?? [0.5, 0.5];
    const l = p.label;
    const text = l ? `${l.size}|${l.font}|${l.box}|${l.padding}` : '-';
    return `${x},${y},${p.flat ? 1 : 0},${text},${p.thin ? 1 : 0}`;
  }

  protected dataChanged(before: SymbolMarkersProps, after: SymbolMarkersProps): boolean {
    return after.markers !== before.markers || after.picture !== before.picture;
  }

  override update(props: SymbolMarkersProps): void {
    if (props.picture !== this.props.picture) this.none.clear();
    super.update(props);
  }

  protected layerSpecs(source: string): LayerSpec[] {
    const { anchor = [0.5, 0.5], flat = false, label, thin = false } = this.props;
    return [
      iconLayerSpec(this.layerId(), source, {
        anchor,
        flat,
        sizeProperty: 'size',
        layout: {
          'icon-offset': pairProperty('offset'),
          'symbol-z-order': 'source',
          'icon-allow-overlap': !thin,
          'icon-ignore-placement': !thin,
          ...(label
            ? {
                'text-field': ['get', 'label'],
                'text-size': label.size,
                'text-offset': pairProperty('textOffset'),
                'text-allow-overlap': true,
                'text-ignore-placement': true,
                ...(label.font ? { 'text-font': [label.font] } : {}),
                ...(label.box
                  ? {
                      'icon-text-fit': 'both',
                      'icon-text-fit-padding': padding(label.padding ?? 0),
                    }
                  : {}),
              }
            : {}),
        },
        ...(label ? { paint: { 'text-color': ['get', 'labelColour'] } } : {}),
      }),
    ];
  }

  protected override taps(): LayerTap[] {
    return [
      {
        layers: this.layerId(),
        slop: this.props.tapSlop ?? 6,
        listener: (tap) => {
          const group = this.groupTapped(tap);
          if (group !== undefined) this.props.onTap?.(group);
        },
      },
    ];
  }

  protected override installed(): void {
    this.added.clear();
    this.shownIcon = new Map();
  }

  protected override uninstalled(session: MapSession): void {
    this.stopMaking();
    for (const key of this.added)
      if (session.surface.hasImage(key)) session.surface.removeImage(key);
    this.added.clear();
  }

  /**
   * The marker a tap is for: of the symbols drawn under the finger (or, with none, of those near
   * it) the one whose centre is nearest to the finger, so a finger on one of several overlapping
   * vehicles picks the one it is on rather than whichever is drawn on top.
   */
  private groupTapped(tap: SurfaceTap): string | undefined {
    let best: string | undefined;
    let bestDistance = Infinity;
    for (const hit of tap.under.length > 0 ? tap.under : tap.near) {
      const { id, group } = hit.properties;
      if (typeof group !== 'string') continue;
      const [ox, oy] = (typeof id === 'string' && this.shownOffset.get(id)) || [0, 0];
      const distance = Math.hypot(hit.at.x + ox - tap.point.x, hit.at.y + oy - tap.point.y);
      // A hit without a screen position still counts, after every one that has one.
      if (best === undefined || distance < bestDistance) {
        best = group;
        bestDistance = Number.isNaN(distance) ? Infinity : distance;
      }
    }
    return best;
  }

  /** Keys of the pictures the layer holds on the map now. */
  heldPictures(): ReadonlySet<string> {
    return this.added;
  }

  /** Whether pictures are still being made over the coming frames. */
  get making(): boolean {
    return this.pending.length > 0;
  }

  private stopMaking(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.pending = [];
  }

  /** The markers changed: publish what can be drawn now, make missing pictures over frames. */
  protected override refresh(): void {
    const s = this.session;
    if (!s) return;
    this.stopMaking();
    const wanted = new Set<string>();
    const missing = new Set<string>();
    for (const m of this.props.markers) {
      wanted.add(m.icon);
      if (!s.surface.hasImage(m.icon) && !this.none.has(m.icon)) missing.add(m.icon);
    }
    this.dropUnused(wanted);
    this.pending = [...missing];
    this.makePictures();
    this.draw();
    if (this.pending.length > 0) this.scheduleNext();
    else this.whenDrawn(this.props.onDrawn);
  }

  private scheduleNext(): void {
    const s = this.session;
    if (!s) return;
    this.cancelFrame = s.frames.nextFrame(() => {
      this.cancelFrame = undefined;
      if (this.session !== s || !s.ready) return;
      this.makePictures();
      if (this.pending.length > 0) {
        this.scheduleNext();
        return;
      }
      this.draw();
      this.whenDrawn(this.props.onDrawn);
    });
  }

  /** Makes pending pictures until the frame's budget is spent. */
  private makePictures(): void {
    const s = this.session;
    if (!s) return;
    const budget = this.props.frameBudget ?? DEFAULT_BUDGET_MS;
    const started = s.frames.now();
    let made = 0;
    while (this.pending.length > 0) {
      // At least one picture per frame, however slow, so the work always ends.
      if (made > 0 && s.frames.now() - started >= budget) break;
      const key = this.pending.pop()!;
      made++;
      if (s.surface.hasImage(key)) continue;
      const picture = this.props.picture(key);
      if (!picture) {
        this.none.add(key);
        continue;
      }
      s.surface.addImage(key, picture.image, picture.pixelRatio, picture.stretch);
      this.added.add(key);
    }
  }

  protected features(s: MapSession): FeatureCollection {
    const features: Feature<Point>[] = [];
    const shown = new Map<string, string>();
    const offsets = new Map<string, readonly [number, number]>();
    const textSize = this.props.label?.size;
    for (const m of this.props.markers) {
      let icon = m.icon;
      if (!s.surface.hasImage(icon)) {
        const previous = this.shownIcon.get(m.id);
        if (previous === undefined || !s.surface.hasImage(previous)) continue;
        icon = previous;
      }
      shown.set(m.id, icon);
      const size = m.size ?? 1;
      const [ox, oy] = m.offset ?? [0, 0];
      offsets.set(m.id, [ox, oy]);
      // A label is placed by its text (in ems); its picture follows the text when fitted to it.
      const text = m.label !== undefined && m.label !== '' && textSize !== undefined;
      features.push({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [m.longitude, m.latitude] },
        properties: {
          id: m.id,
          group: m.group ?? m.id,
          icon,
          rotation: m.rotation ?? 0,
          size,
          offset: text ? [0, 0] : [ox / size, oy / size],
          label: m.label ?? '',
          labelColour: m.labelColour ?? '#000000',
          textOffset: text ? [ox / textSize, oy / textSize] : [0, 0],
        },
      });
    }
    this.shownIcon = shown;
    this.shownOffset = offsets;
    return { type: 'FeatureCollection', features };
  }

  /**
   * Pictures that neither the data on the map nor the coming markers use leave the map, so a
   * long-running fleet map stays small.
   */
  private dropUnused(wanted: ReadonlySet<string>): void {
    const s = this.session;
    if (!s) return;
    const shown = new Set(this.shownIcon.values());
    for (const key of [...this.added]) {
      if (wanted.has(key) || shown.has(key)) continue;
      if (s.surface.hasImage(key)) s.surface.removeImage(key);
      this.added.delete(key);
    }
  }
}

const padding = (p: number): [number, number, number, number] => [p, p, p, p];

/**
 * A pair of numbers read from a feature's property. The engine answers a tap from its encoded
 * tiles, where a property that is a list comes back as its JSON text; read there as [0, 0] (it
 * is not drawn from), rather than failing the style expression for every feature met.
 */
function pairProperty(key: string): ExpressionSpecification {
  return [
    'case',
    ['==', ['typeof', ['get', key]], 'string'],
    ['literal', [0, 0]],
    ['array', 'number', 2, ['get', key]],
  ];
}
