import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function VesselScreen({ params }: ScreenProps<'VesselScreen'>) {
  return <PlaceholderPage name="VesselScreen" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default VesselScreen;
