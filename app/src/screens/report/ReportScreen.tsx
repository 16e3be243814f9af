import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function ReportScreen({ params }: ScreenProps<'ReportScreen'>) {
  return <PlaceholderPage name="ReportScreen" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default ReportScreen;
