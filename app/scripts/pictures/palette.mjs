// The app's colours, and the status and accent colours the pictures use.
export const brand = {
  accent: '#FFD600',
  accentDeep: '#F2B705',
  black: '#121212',
  ink: '#263238',
  white: '#FFFFFF',
};

// Vehicle status colours: moving, idling, stopped, out of network.
export const status = {
  green: '#2E9E48',
  yellow: '#F5B800',
  red: '#E53935',
  grey: '#9AA0A6',
};

export const hue = {
  blue: '#1E88E5',
  indigo: '#3949AB',
  violet: '#5E35B1',
  purple: '#8E24AA',
  pink: '#D81B60',
  teal: '#00897B',
  cyan: '#00ACC1',
  orange: '#F57C00',
  deepOrange: '#F4511E',
  brown: '#795548',
  slate: '#546E7A',
  charcoal: '#455A64',
  greyText: '#616161',
  greyOff: '#B0B5BA',
};
