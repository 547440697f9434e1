import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PHONE_COLUMN_MAX_WIDTH } from '@/extensions/app_window';

/** Around the column, where a desktop window is wider than a phone: a quiet grey that sets the app apart. */
const PAGE_BACKGROUND = '#E9ECEF';

/** The app's column, centred on the page; the app's own layers (snackbars, banners, dialogs) stay within it. */
export function PhoneColumn({ children }: { readonly children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

/** A modal's own layer (drawn apart from the app, over the whole window) kept to the app's column. */
export const IN_PHONE_COLUMN = { width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH, alignSelf: 'center' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH, alignSelf: 'center', backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
