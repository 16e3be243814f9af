import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function TourScreen({ params }: ScreenProps<'TourScreen'>) {
  return <PlaceholderPage name="TourScreen" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default TourScreen;
