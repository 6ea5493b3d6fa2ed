// Pull to refresh on phones: the platform list's own refresh control, in the header's colour.
// Pass the element as a list's `refreshControl`; the list hands it its style and children.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { headerText, refreshHeaderSettings } from './refreshHeaderState';
import type { RefreshHeaderProps } from './RefreshHeaderWidget';

export type { RefreshHeaderProps } from './RefreshHeaderWidget';

export function RefreshHeader({
  onRefresh,
  textColor = refreshHeaderSettings.defaultTextColor,
  ...rest
}: RefreshHeaderProps & Partial<RefreshControlProps>) {
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const run = useCallback(() => {
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => false)
      .finally(() => {
        if (alive.current) setRefreshing(false);
      });
  }, [onRefresh]);
  return (
    <RefreshControl
      {...rest}
      refreshing={refreshing}
      onRefresh={run}
      tintColor={textColor}
      titleColor={textColor}
      colors={[textColor]}
      title={headerText({ state: refreshing ? 'refresh' : 'inactive', pulledExtent: 0 })}
    />
  );
}

/** The element for a list's `refreshControl`. */
export function refreshHeader(props: RefreshHeaderProps): React.ReactElement<RefreshControlProps> {
  return (<RefreshHeader {...props} />) as unknown as React.ReactElement<RefreshControlProps>;
}
