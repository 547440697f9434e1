import { useEffect, useState, type ComponentType } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { devLog } from '@/extensions/dev_log';


// The drawer's content is fetched once the home shell is up, not with the start-up code; until it
// is in, an open drawer shows its scrim alone, and the content slides in when it comes.
let loaded: ComponentType | undefined;
let pending: Promise<ComponentType> | undefined;

function loadDrawer(): Promise<ComponentType> {
  pending ??= import('@/screens/account_menu_chunk').then(
    (module) => (loaded = module.CustomDrawer),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** The side drawer over the home shell; a tap outside it, the system back or Escape closes it. */
export function DrawerPanel({ isOpen, onClose }: { readonly isOpen: boolean; readonly onClose: () => void }) {
  const [drawer, setDrawer] = useState<{ readonly draw: ComponentType } | undefined>(() => (loaded ? { draw: loaded } : undefined));

  // Fetched when the shell is drawn; a fetch that failed (no network) is tried again at the next opening.
  useEffect(() => {
    if (drawer) return;
    let live = true;
    loadDrawer().then(
      (draw) => live && setDrawer({ draw }),
      (error: unknown) => devLog('ERROR:::', String(error)),
    );
    return () => {
      live = false;
    };
  }, [drawer, isOpen]);

  return (
    <Modal transparent animationType="none" visible={isOpen} onRequestClose={onClose}>
      <View style={styles.scrim}>
        {isOpen && drawer ? <drawer.draw /> : null}
        <Pressable accessibilityRole="button" accessibilityLabel="Close menu" onPress={onClose} style={styles.outside} testID="drawer-outside" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, flexDirection: 'row', backgroundColor: 'rgba(0,0,0,0.54)' },
  outside: { flex: 1 },
});
