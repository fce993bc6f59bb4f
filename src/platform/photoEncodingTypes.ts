export interface JpegEncoding {
  /** bounds of the result: longSide along the photo's longer side */
  longSide: number;
  shortSide: number;
  /** JPEG quality from 0 to 1 */
  quality: number;
}

export interface EncodedPhoto {
  base64: string;
  width: number;
  height: number;
}
