import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function UserSettingsScreen({ params }: ScreenProps<'UserSettingsScreen'>) {
  return <PlaceholderPage name="UserSettingsScreen" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default UserSettingsScreen;
