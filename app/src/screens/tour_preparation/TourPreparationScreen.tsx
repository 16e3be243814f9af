import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function TourPreparationScreen({ params }: ScreenProps<'TourPreparationScreen'>) {
  return <PlaceholderPage name="TourPreparationScreen" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default TourPreparationScreen;
