import { registerRootComponent } from 'expo';
import React from 'react';
import { Text } from 'react-native';

function Root() {
  return <Text>Quorvane</Text>;
}

export function main(): void {
  registerRootComponent(Root);
}
