import { useState } from 'react';
import { TabBar } from '../TabBar';
import { tabRoutes } from '../tabs';

const routes = tabRoutes.map((name) => ({ key: `gallery-${name}`, name }));

/** The tab bar on a stand-in navigator, so that selection can be tried without leaving the page. */
export function GalleryTabBar({ testID }: { testID?: string }) {
  const [index, setIndex] = useState(0);
  return (
    <TabBar
      landmark={false}
      testID={testID}
      state={{ index, routes }}
      insets={{ bottom: 0 }}
      navigation={{
        emit: () => ({ defaultPrevented: false }),
        navigate: (name) => setIndex(Math.max(0, tabRoutes.indexOf(name as (typeof tabRoutes)[number]))),
      }}
    />
  );
}
