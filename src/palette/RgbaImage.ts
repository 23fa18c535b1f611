/** A decoded image as 8-bit, non-premultiplied RGBA samples, row by row. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  /** width × height × 4 bytes. */
  readonly rgba: Uint8Array;
}
