/** A 32-bit colour, alpha in the top byte (0xAARRGGBB), as an unsigned number. */
export type Argb = number;
