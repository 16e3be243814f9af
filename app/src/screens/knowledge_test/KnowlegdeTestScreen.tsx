import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function KnowlegdeTestScreen({ params }: ScreenProps<'KnowlegdeTestScreen'>) {
  return <PlaceholderPage name="KnowlegdeTestScreen" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default KnowlegdeTestScreen;
