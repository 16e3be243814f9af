// In browsers the gestures are the page's own pointer and wheel events, so the root is a plain view: the
// gesture library, and the animation library it pulls in, stay out of the web bundle.
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
