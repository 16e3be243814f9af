// In a browser at least DESK_MIN_WIDTH wide, content keeps a readable width, centred, instead of stretching
// over the whole screen; narrower windows get the phone layout unchanged.
import { useMemo } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';

export const DESK_MIN_WIDTH = 1024;

const NONE: ViewStyle = {};

export function useDesk(): boolean {
  return useWindowDimensions().width >= DESK_MIN_WIDTH;
}

export function useReadableWidth(maxWidth: number): ViewStyle {
  const desk = useDesk();
  return useMemo<ViewStyle>(() => (desk ? { width: '100%', maxWidth, alignSelf: 'center' } : NONE), [desk, maxWidth]);
}
