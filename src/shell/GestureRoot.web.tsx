// In the browser gesture-handler needs no root view (its root is a plain view there), so the app's
// root is one, and gesture-handler loads only with the screens that use it (the editor, the crop
// page).
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
