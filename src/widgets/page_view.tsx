import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageController } from '@/extensions/page_controller';

interface PageViewProps {
  readonly controller: PageController;
  /** The pages, in order; fixed for the life of the view. */
  readonly pages: readonly ReactNode[];
}

/**
 * Shows the controller's page. Every page stays mounted, so it keeps its state and scroll
 * position while another is shown; the customer cannot swipe between them, only the
 * controller moves the view. Hidden pages are left out of layout and of screen readers.
 */
export function PageView({ controller, pages }: PageViewProps) {
  const subscribe = useCallback((changed: () => void) => controller.addListener(changed), [controller]);
  const page = useSyncExternalStore(subscribe, () => controller.page);
  return (
    <View style={styles.view}>
      {pages.map((content, index) => {
        const shown = index === page;
        return (
          <View
            // The pages are fixed and in order, so their place is their identity.
            key={index}
            style={shown ? styles.page : styles.hidden}
            accessibilityElementsHidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            testID={`page-${index}`}
          >
            {content}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
