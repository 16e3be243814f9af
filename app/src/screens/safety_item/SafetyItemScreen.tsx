import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function SafetyItemScreen({ params }: ScreenProps<'SafetyItemScreen'>) {
  return <PlaceholderPage name="SafetyItemScreen" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default SafetyItemScreen;
