import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function SafetyItemsSeafarerScreen({ params }: ScreenProps<'SafetyItemsSeafarerScreen'>) {
  return <PlaceholderPage name="SafetyItemsSeafarerScreen" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default SafetyItemsSeafarerScreen;
