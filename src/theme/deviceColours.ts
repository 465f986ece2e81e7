/** Colours handed to native code, which reads no CSS: the status bar and the payment gateway's sheet. */
export const STATUS_BAR_COLOR = '#D41243';
export const CHECKOUT_SHEET_COLOR = '#c13100';
