import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { MyTheme } from '@/theme/my_theme';

export interface MainButtonProps {
  readonly label: string;
  /** The request behind the button is running: a grey box with the label and a small spinner, deaf to taps. */
  readonly isBusy: boolean;
  readonly onPress: () => void;
  /** The ready button's colour; the theme's filled button by default. */
  readonly color?: string;
  readonly style?: ViewStyle;
  /** Nothing to do (a product out of stock): drawn grey and announced as disabled; taps are ignored. */
  readonly disabled?: boolean;
}

/** A form's main button, full width, replaced by its busy box while its request runs. */
export function MainButton({ label, isBusy, onPress, color, style, disabled = false }: MainButtonProps) {
  if (isBusy) {
    return (
      <View
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-busy={true} aria-disabled={true}
        style={[styles.busy, style]}
      >
        <Text style={styles.busyLabel} numberOfLines={1}>
          {label}
        </Text>
        <ActivityIndicator size="small" color="#FFFFFF" style={styles.spinner} aria-hidden />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.ready,
        color ? { backgroundColor: color } : null,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text style={[styles.label, color ? styles.labelOnColor : null, disabled && styles.disabledLabel]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ready: { ...MyTheme.light.filledButton.container, height: 52, borderRadius: 24, elevation: 2 },
  pressed: { opacity: 0.85 },
  disabled: { backgroundColor: '#E0E0E0', elevation: 0 },
  disabledLabel: { color: '#757575' },
  label: MyTheme.light.filledButton.label,
  // The other colours a caller gives are the app's dark greys, on which white reads best.
  labelOnColor: { color: '#FFFFFF' },
  busy: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 24,
    backgroundColor: '#9E9E9E',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busyLabel: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' },
  spinner: { marginLeft: 10 },
});
