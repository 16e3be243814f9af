import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function JoinVesselScreen({ params }: ScreenProps<'JoinVesselScreen'>) {
  return <PlaceholderPage name="JoinVesselScreen" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default JoinVesselScreen;
