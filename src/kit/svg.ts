import { lazyModule, useLazyModule } from '@/core/lazyModule';

export type SvgLibrary = typeof import('react-native-svg');

/** react-native-svg, loaded with the first drawing rather than at start. */
export const svgLibrary = lazyModule<SvgLibrary>(() => import('react-native-svg'));

/** The drawing library for a render: null until it has loaded, then the library. */
export function useSvg(): SvgLibrary | null {
  return useLazyModule(svgLibrary);
}
