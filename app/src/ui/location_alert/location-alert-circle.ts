/** How the editor draws its circle "xx": a blue fill at half opacity, no outline. */
export const PLACE_CIRCLE_LOOK = {
  fillColour: '#0000ff',
  fillOpacity: 0.5,
  strokeColour: '#000000',
  strokeWidth: 0,
} as const;
