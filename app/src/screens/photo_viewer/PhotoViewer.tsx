import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function PhotoViewer({ params }: ScreenProps<'PhotoViewer'>) {
  return <PlaceholderPage name="PhotoViewer" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default PhotoViewer;
