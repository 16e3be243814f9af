import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function ToursSeafarerScreen({ params }: ScreenProps<'ToursSeafarerScreen'>) {
  return <PlaceholderPage name="ToursSeafarerScreen" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default ToursSeafarerScreen;
