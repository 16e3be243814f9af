import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function SafetyItemsControllerScreen({ params }: ScreenProps<'SafetyItemsControllerScreen'>) {
  return <PlaceholderPage name="SafetyItemsControllerScreen" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default SafetyItemsControllerScreen;
