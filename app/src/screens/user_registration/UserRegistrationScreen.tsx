import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function UserRegistrationScreen({ params }: ScreenProps<'UserRegistrationScreen'>) {
  return <PlaceholderPage name="UserRegistrationScreen" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default UserRegistrationScreen;
