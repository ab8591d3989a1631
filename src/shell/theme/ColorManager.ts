export const ColorManager = {
  /** The app's primary colour, rgb(89, 135, 181). */
  primary: '#5987B5',
} as const;
