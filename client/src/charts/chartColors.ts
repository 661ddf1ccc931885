// Colours of the axes and texts that every client-drawn cartesian chart shares.
export const AXIS_COLOR = '#9e9e9e';
export const GRID_COLOR = '#ececec';
export const ZERO_LINE_COLOR = '#616161';
export const LABEL_COLOR = '#424242';
export const TITLE_COLOR = '#212121';
