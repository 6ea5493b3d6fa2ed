export interface TilePictureProps {
  uri: string;
  fit: 'fill' | 'cover';
  /** The picture's own size, once it has loaded. */
  onSize?: (width: number, height: number) => void;
}
