// Colours of the filter screens.
export const FILTER_BACKGROUND = '#eff3f6';
export const BADGE_RED = '#e53935';
/**
 * Equal to `BADGE_RED` but held separately, so recolouring one leaves the other as it was;
 * `EDIT_BLUE` and `FORM_DISC_BLUE` pair up likewise.
 */
export const DELETE_RED = '#e53935';
export const EDIT_BLUE = '#37a2ef';
export const ADD_BLUE = '#65cff6';
export const FORM_DISC_BLUE = '#37a2ef';
export const STAR_GOLD = '#fec870';
export const EXECUTE_GREY = '#6b6b6b';
export const UNCHECKED_GREY = '#cccccc';
export const RULE_GREY = '#d8dde2';
export const KIND_GREY = '#8a8f94';
