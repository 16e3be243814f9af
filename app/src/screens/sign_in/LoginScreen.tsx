import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function LoginScreen({ params }: ScreenProps<'LoginScreen'>) {
  return <PlaceholderPage name="LoginScreen" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default LoginScreen;
