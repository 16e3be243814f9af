import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function VesselsScreen({ params }: ScreenProps<'VesselsScreen'>) {
  return <PlaceholderPage name="VesselsScreen" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default VesselsScreen;
