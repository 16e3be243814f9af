import React from 'react';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { PlaceholderPage } from '../PlaceholderPage';

export function MembershipSelectionScreen({ params }: ScreenProps<'MembershipSelectionScreen'>) {
  return <PlaceholderPage name="MembershipSelectionScreen" detail={params === undefined ? undefined : JSON.stringify(params)} />;
}

export default MembershipSelectionScreen;
