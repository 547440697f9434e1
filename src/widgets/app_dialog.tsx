import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { MODAL_FADE } from '@/extensions/a11y_props';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';


/** A dialog button: a prime-coloured word, a grey word, or a filled pill for the main answer. */
export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
  readonly look?: 'text' | 'muted' | 'filled';
}

export interface AppDialogProps {
  readonly isVisible: boolean;
  readonly title?: string;
  /** A line of text under the title. */
  readonly message?: string;
  /** What stands between the text and the buttons, such as a field. */
  readonly children?: ReactNode;
  readonly actions: readonly DialogAction[];
  /** The system back, as the last answer would be. */
  readonly onDismiss: () => void;
  /**
   * Asked from within another modal layer (the side drawer): drawn over that layer instead of in a
   * modal of its own. A browser marks a modal under another one modal without being a dialog.
   */
  readonly overLayer?: boolean;
}

/** The app's dialog: a card over a dimmed screen with a title, a message or a field, and buttons on the right. */
export function AppDialog({ isVisible, title, message, children, actions, onDismiss, overLayer = false }: AppDialogProps) {
  if (overLayer && !isVisible) return null;
  const card = (
        <View style={styles.dialog} accessibilityViewIsModal {...(overLayer ? DIALOG_ROLE : {})}>
          {title !== undefined ? (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {message !== undefined ? <Text style={[styles.message, title !== undefined && styles.belowTitle]}>{message}</Text> : null}
          {children}
          <View style={styles.actions}>
            {actions.map(({ label, onPress, look = 'text' }) => (
              <Pressable
                key={label}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={onPress}
                style={look === 'text' ? styles.textAction : [styles.pillAction, look === 'filled' && styles.filled]}
              >
                <Text style={[styles.actionLabel, look === 'muted' && styles.mutedLabel, look === 'filled' && styles.filledLabel]}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
  );
  if (overLayer) return <View style={[StyleSheet.absoluteFill, styles.scrim]}>{card}</View>;
  return (
    <Modal transparent animationType={MODAL_FADE} visible={isVisible} onRequestClose={onDismiss}>
      <View style={styles.scrim}>{card}</View>
    </Modal>
  );
}

const DIALOG_ROLE = { role: 'dialog', 'aria-modal': true } as object;

/** A question answered "Yes" or "No"; the system back answers no. */
export function YesNoDialog({ isVisible, title, question, onYes, onNo, overLayer }: {
  readonly isVisible: boolean;
  readonly overLayer?: boolean;
  readonly title?: string;
  readonly question: string;
  readonly onYes: () => void;
  readonly onNo: () => void;
}) {
  return (
    <AppDialog
      isVisible={isVisible}
      title={title}
      message={question}
      actions={[
        { label: 'Yes', onPress: onYes },
        { label: 'No', onPress: onNo },
      ]}
      onDismiss={onNo}
      overLayer={overLayer}
    />
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: MyColor.onBackground },
  message: { fontSize: 15, color: MyColor.subSettingText },
  belowTitle: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  textAction: { paddingHorizontal: 14, paddingVertical: 8, marginLeft: 8 },
  pillAction: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, marginLeft: 8 },
  filled: { backgroundColor: MyTheme.primeColor },
  actionLabel: { fontSize: 15, fontWeight: 'bold', color: MyTheme.primeTextColor },
  mutedLabel: { color: MyColor.subText },
  filledLabel: { color: MyTheme.onPrimeColor },
});
