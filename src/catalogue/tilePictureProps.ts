export interface TilePictureProps {
  uri: string;
  fit: 'fill' | 'cover';
  /** Out of sight at first: the browser fetches it only as it comes near the screen. */
  lazy?: boolean;
  /** The picture's own size, once it has loaded. */
  onSize?: (width: number, height: number) => void;
}
