import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** The layout units of a screen: `bw` and `bh` are one hundredth of its width and height. */
export class CustomScreenSize {
  readonly bw: number;
  readonly bh: number;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.bw = width / 100;
    this.bh = height / 100;
  }
}

/** The units of the current window; a rotation or a resize gives new ones at the next render. */
export function useCustomScreenSize(): CustomScreenSize {
  const { width, height } = useWindowDimensions();
  return useMemo(() => new CustomScreenSize(width, height), [width, height]);
}
