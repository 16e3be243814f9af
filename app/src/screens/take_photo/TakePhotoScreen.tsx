import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function TakePhotoScreen({ params }: ScreenProps<'TakePhotoScreen'>) {
  return <PlaceholderPage name="TakePhotoScreen" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default TakePhotoScreen;
