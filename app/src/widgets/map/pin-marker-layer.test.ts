/*
 * Drives a pin layer through a fake map and checks both what the surface shows and what the owner
 * is told. A helper gives each case its own loaded map, installed layer and list of reported
 * positions. The cases then act as the owner, by updating the layer with altered copies of the
 * starting props, or as the user, by dragging the pin.
 */
import { describe, expect, it } from 'vitest';
import { fakeMap } from '../../../test/fake-map-surface';
import { GeoPoint } from '../../util/geo-point';
import { PIN_COLOUR, PinMarkerLayer, type PinMarkerProps } from './pin-marker-layer';

/**
 * GeoPoint takes latitude first, the surface longitude first, so this place is expected on the map
 * as [76.77, 30.73].
 */
const centre = new GeoPoint(30.73, 76.77);

function pinOn(extra: Partial<PinMarkerProps> = {}) {
  const map = fakeMap();
  map.load();
  const moves: GeoPoint[] = [];
  const props: PinMarkerProps = {
    id: 'x1',
    position: centre,
    label: 'Geofence centre',
    draggable: true,
    // Collects each reported position in order; a case that passes its own onDragEnd in extra
    // replaces this one, since extra is spread last.
    onDragEnd: (p) => moves.push(p),
    ...extra,
  };
  const layer = new PinMarkerLayer(props);
  map.session.add(layer);
  return { ...map, layer, props, moves };
}

describe('the pin marker', () => {
  it('stands at its place, and reports where a drag put it down without being moved back', () => {
    const { surface, layer, props, moves } = pinOn();
    expect(surface.shownPins()).toEqual([
      expect.objectContaining({
        position: [76.77, 30.73],
        colour: PIN_COLOUR,
        label: 'Geofence centre',
        draggable: true,
      }),
    ]);
    expect(surface.dragPin([76.8, 30.75])).toBe(true);
    expect(moves).toEqual([new GeoPoint(30.75, 76.8)]);
    // The owner takes the new centre: the pin is where the finger left it, and nothing moves.
    layer.update({ ...props, position: moves[0] });
    // The drag already recorded this place as the one shown, so the update finds nothing to move.
    expect(surface.shownPins()).toHaveLength(1);
    expect(surface.shownPins()[0]!.position).toEqual([76.8, 30.75]);
    // A place set by the owner moves it.
    layer.update({ ...props, position: new GeoPoint(30.6, 76.6) });
    expect(surface.shownPins()[0]!.position).toEqual([76.6, 30.6]);
  });

  it('cannot be dragged unless draggable, and follows the flag as it changes', () => {
    const { surface, layer, props, moves } = pinOn({ draggable: false });
    expect(surface.dragPin([76.8, 30.75])).toBe(false);
    expect(surface.shownPins()[0]!.position).toEqual([76.77, 30.73]);
    layer.update({ ...props, draggable: true });
    expect(surface.dragPin([76.8, 30.75])).toBe(true);
    layer.update({ ...props, draggable: false });
    expect(surface.dragPin([76.9, 30.9])).toBe(false);
    // Of the three drags only the middle one, made while the flag was on, was reported.
    expect(moves).toHaveLength(1);
  });

  it('gives a position across the date line as a normal one', () => {
    const { surface, moves } = pinOn({ position: new GeoPoint(0, 179.9) });
    surface.dragPin([180.5, 10]);
    // 180.5 lies half a degree past the date line, and 180.5 - 360 = -179.5; compared closely
    // rather than exactly because of floating-point rounding.
    expect(moves[0]!.longitude).toBeCloseTo(-179.5, 9);
  });

  it('stays through a style switch, goes without a position, and leaves nothing behind', () => {
    const { surface, session, load, layer, props } = pinOn();
    session.styleChanging();
    load('satellite');
    expect(surface.shownPins()).toHaveLength(1);
    layer.update({ ...props, position: undefined });
    expect(surface.shownPins()).toEqual([]);
    // The starting props still hold the position, so this update brings the pin back as well as
    // renaming it.
    layer.update({ ...props, label: 'Point of interest' });
    expect(surface.shownPins().map((p) => p.label)).toEqual(['Point of interest']);
    session.remove(layer);
    expect(surface.shownPins()).toEqual([]);
    // A removed pin reports nothing, even if the engine were to finish a drag on it.
    expect(surface.dragPin([1, 1], surface.pins[0])).toBe(false);
  });
});
