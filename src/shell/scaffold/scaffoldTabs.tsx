// The four tabs as the scaffold is given them: the app's screens, or stand-ins in its tests.
import type { ComponentType, Ref } from 'react';

import type { HomeScreenProps } from '../../catalogue/HomeScreen';
import type { TemplateScreenProps } from '../../catalogue/TemplateScreen';
import type { DesignKeyHandle } from '../../nav/designKey';

export interface ScaffoldTabs {
  HomeScreen: ComponentType<HomeScreenProps>;
  TemplateScreen: ComponentType<TemplateScreenProps>;
  DesignScreen: ComponentType<{ token: string; ref?: Ref<DesignKeyHandle> }>;
  MyScreen: ComponentType;
}
