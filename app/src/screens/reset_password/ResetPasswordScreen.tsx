import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function ResetPasswordScreen({ params }: ScreenProps<'ResetPasswordScreen'>) {
  return <PlaceholderPage name="ResetPasswordScreen" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default ResetPasswordScreen;
