import { memo } from 'react';
import { View } from 'react-native';

/** An empty box `size` high. */
export const SpaceHeight = memo(function SpaceHeight({ size }: { size: number }) {
  return <View style={{ height: size }} />;
});

/** An empty box `size` wide. */
export const SpaceWidth = memo(function SpaceWidth({ size }: { size: number }) {
  return <View style={{ width: size }} />;
});
