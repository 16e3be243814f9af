import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function LanguageScreen({ params }: ScreenProps<'LanguageScreen'>) {
  return <PlaceholderPage name="LanguageScreen" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default LanguageScreen;
