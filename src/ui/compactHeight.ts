import { useWindowDimensions } from 'react-native';

/**
 * A short, wide window (a phone in landscape): a screen laid out for portrait does not fit its
 * height, so it lays itself out for the width or scrolls.
 */
export function isCompactHeight(width: number, height: number): boolean {
  return width > height && height < COMPACT_HEIGHT;
}
const COMPACT_HEIGHT = 500;

export function useCompactHeight(): boolean {
  const size = useWindowDimensions();
  return isCompactHeight(size.width, size.height);
}
