import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function ForgotPasswordScreen({ params }: ScreenProps<'ForgotPasswordScreen'>) {
  return <PlaceholderPage name="ForgotPasswordScreen" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default ForgotPasswordScreen;
