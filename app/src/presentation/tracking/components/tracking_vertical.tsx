import { memo } from 'react';
import { View } from 'react-native';

import type { Manifest } from '@/data/models/responses/tracking_response_model';
import { TrackingItem } from './tracking_item';

/**
 * The journey as a timeline, as tall as its steps, in the order the relay
 * lists them: the first is the highlighted one, the last has no line below.
 */
export const TrackingVertical = memo(function TrackingVertical({ manifests }: { manifests: readonly Manifest[] }) {
  return (
    <View testID="linimasa-pengiriman">
      {manifests.map((manifest, index) => (
        <TrackingItem
          // Steps have no id of their own, and the list is only ever drawn whole.
          key={index}
          manifest={manifest}
          isFirst={index === 0}
          isLast={index === manifests.length - 1}
        />
      ))}
    </View>
  );
});
