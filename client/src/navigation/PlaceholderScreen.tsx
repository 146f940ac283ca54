import React from 'react';
import { View } from 'react-native';
import { useRoute } from '@react-navigation/native';

import { colors } from '@/ui/theme';

/** The body of a route no screen fills yet: empty. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={{ flex: 1, backgroundColor: colors.page }} testID={`placeholder-${route.name}`} />
  );
}
