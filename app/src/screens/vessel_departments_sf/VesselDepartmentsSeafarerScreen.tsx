import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function VesselDepartmentsSeafarerScreen({ params }: ScreenProps<'VesselDepartmentsSeafarerScreen'>) {
  return <PlaceholderPage name="VesselDepartmentsSeafarerScreen" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default VesselDepartmentsSeafarerScreen;
