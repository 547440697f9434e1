/*
 * Shows a one-line field that opens a modal list of entries and reports the key of the one tapped.
 * Only whether the list is open is kept here; the choice belongs to the owner and comes back
 * through the selected key. The field's text and the highlighted row are both worked out from that
 * key on every draw, so they change only after the owner has stored the new choice.
 */
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { choiceListProps, choiceProps, MODAL_FADE } from '@/extensions/a11y_props';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';

export interface ChooserEntry {
  /**
   * Must be unique among the entries: it is the list key, the value reported on a tap and what the
   * selection is matched by.
   */
  readonly key: string;
  readonly label: string;
}

export interface ProductDetailVariationChooserProps {
  /** "Please select " and what to select: the field's label and its hint before a choice. */
  readonly prompt: string;
  readonly entries: readonly ChooserEntry[];
  /** The chosen entry's key, or undefined before a choice. */
  readonly selectedKey: string | undefined;
  /**
   * Also called when the entry already chosen is tapped again, so the owner should expect the same
   * key twice. Closing the list without a choice does not call it.
   */
  readonly onChoose: (key: string) => void;
}

/** A drop-down of the product's variations: the field shows the choice, a tap opens the list. */
export function ProductDetailVariationChooser({ prompt, entries, selectedKey, onChoose }: ProductDetailVariationChooserProps) {
  const [isOpen, setOpen] = useState(false);
  // With no key, or a key that is no longer among the entries, this is undefined and the field
  // falls back to the prompt in the hint colour.
  const selected = entries.find((entry) => entry.key === selectedKey);
  // Closes the list itself, because the modal follows the local flag and would stay open if only
  // the owner were told.
  const choose = (key: string) => {
    setOpen(false);
    onChoose(key);
  };
  return (
    <View style={styles.field}>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="combobox"
        accessibilityLabel={prompt}
        accessibilityValue={selected ? { text: selected.label } : undefined}
        aria-expanded={isOpen}
        style={styles.box}
      >
        <Text style={[styles.text, !selected && styles.hint]} numberOfLines={1}>
          {selected ? selected.label : prompt}
        </Text>
        <Text style={styles.caret} accessible={false}>
          ▾
        </Text>
      </Pressable>
      <Modal transparent animationType={MODAL_FADE} visible={isOpen} onRequestClose={() => setOpen(false)}>
        {/* A tap beside the list closes it; the system back does the same. */}
        <Pressable style={styles.scrim} onPress={() => setOpen(false)} accessible={false}>
          {/* Taps on the list's own background stay here. */}
          <View style={styles.sheet} accessibilityViewIsModal onStartShouldSetResponder={() => true}>
            <Text style={styles.heading}>{prompt}</Text>
            <FlatList
              {...choiceListProps()}
              accessibilityLabel={prompt}
              data={entries}
              keyExtractor={(entry) => entry.key}
              renderItem={({ item }) => (
                <Pressable
                  onPress={() => choose(item.key)}
                  {...choiceProps(item.key === selectedKey)}
                  accessibilityLabel={item.label}
                  style={[styles.entry, item.key === selectedKey && styles.entryChosen]}
                >
                  <Text style={styles.text}>{item.label}</Text>
                </Pressable>
              )}
            />
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The sheet's height is capped at a share of the scrim, so a long list scrolls inside it. In the
 * field the text takes the free width, which holds the caret at the right edge.
 */
const styles = StyleSheet.create({
  field: { flex: 1 },
  box: {
    height: 44,
    borderWidth: 0.5,
    borderColor: MyTheme.primeColor,
    borderRadius: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { flex: 1, fontSize: 15, color: MyColor.onBackground },
  hint: { color: MyColor.subText },
  caret: { fontSize: 16, color: MyColor.onBackground, marginLeft: 6 },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'center', padding: 40 },
  sheet: { backgroundColor: '#FFFFFF', borderRadius: 10, paddingVertical: 8, maxHeight: '70%' },
  heading: { fontSize: 15, fontWeight: 'bold', color: MyColor.onBackground, paddingHorizontal: 16, paddingVertical: 10 },
  entry: { paddingHorizontal: 16, paddingVertical: 14 },
  entryChosen: { backgroundColor: MyTheme.color[50] },
});
