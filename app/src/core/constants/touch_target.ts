/** The least width and height of anything a shopper taps, in points. */
export const touchTarget = 48;
