import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function DisclaimerScreen({ params }: ScreenProps<'DisclaimerScreen'>) {
  return <PlaceholderPage name="DisclaimerScreen" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default DisclaimerScreen;
