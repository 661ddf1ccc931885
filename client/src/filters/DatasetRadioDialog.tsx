/*
 * Shows a modal list of datasets, one radio row each, and reports a pressed row by its position in
 * the list. The dialog holds no state: whether it is shown and which row is marked come from the
 * props, so the caller has to change them for the screen to change. Pressing a row calls choose
 * and nothing else; close is called by the Cancel button and by the modal's own close request,
 * such as Android's back button.
 */
import React from 'react';
import { MIN_TOUCH_SIZE, contrastOutline, themedStyles } from '../ui/theme';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DatasetVO } from '@brevane/protocol/src/viewDescriptor';
import { TITLE_SELECT_DATASET } from './filterMessages';
import { useModalAnimation } from '../ui/reducedMotion';

export interface DatasetRadioDialogProps {
  visible: boolean;
  datasetVOs: DatasetVO[];
  /**
   * A position in datasetVOs, not a datasetId. A value outside the list, such as -1, leaves the
   * rows unmarked.
   */
  selectedDatasetIndex: number;
  /**
   * Gets the index of the pressed row, counted as in selectedDatasetIndex. It is also called for
   * the row already marked, so the caller may receive a choice that changes nothing.
   */
  choose: (position: number) => void;
  close: () => void;
}

/** The dashboard's datasets as radio buttons; choosing one switches the landing to it. */
export function DatasetRadioDialog(props: DatasetRadioDialogProps): React.JSX.Element {
  const styles = useStyles();
  // useModalAnimation runs as a hook while the props are built, whatever visible is. An early
  // return for a hidden dialog above this point would change the order of hooks between renders.
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType={useModalAnimation('fade')}
      onRequestClose={props.close}
    >
      <View style={styles.dim}>
        <View style={styles.dialog} role="dialog" aria-label={TITLE_SELECT_DATASET} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {TITLE_SELECT_DATASET}
          </Text>
          <ScrollView style={styles.options} accessibilityRole="radiogroup">
            {props.datasetVOs.map((dataset, position) => {
              // Compared by position, so two entries with the same datasetId are not both marked.
              // The row key adds the position for the same reason: id 7 at positions 0 and 1 gives
              // "7-0" and "7-1".
              const marked = position === props.selectedDatasetIndex;
              // displayName steps in only for a null or undefined label; an empty label stays
              // empty. The same text is drawn and read out.
              const label = String(dataset.label ?? dataset.displayName ?? '');
              return (
                <Pressable
                  key={`${String(dataset.datasetId)}-${position}`}
                  testID={`dataset-option-${position}`}
                  accessibilityRole="radio"
                  accessibilityLabel={label}
                  accessibilityState={{ checked: marked }}
                  aria-checked={marked}
                  onPress={() => props.choose(position)}
                  style={styles.option}
                >
                  <View style={[styles.radio, marked ? styles.radioMarked : null]}>
                    {marked ? <View style={styles.dot} /> : null}
                  </View>
                  <Text style={styles.label}>{label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <Pressable
            testID="dataset-cancel"
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={props.close}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>CANCEL</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The width is 86% of the window up to 420: a window of 400 gives 344, one of 1000 would give 860
 * and is capped. flexGrow 0 turns off the ScrollView's own growth, so a short list takes only the
 * height of its rows. The dot of 10 sits inside a ring of 20 with a border of 2, which leaves a
 * gap of 3 on each side.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    dim: { flex: 1, backgroundColor: t.colors.dialogScrim, alignItems: 'center', justifyContent: 'center' },
    dialog: {
      width: '86%',
      maxWidth: 420,
      maxHeight: '88%',
      backgroundColor: t.colors.raised,
      borderRadius: 10,
      ...contrastOutline(t),
      paddingTop: 18,
      paddingBottom: 6,
    },
    title: { fontSize: 18, fontWeight: '600', color: t.colors.text, paddingHorizontal: 20, marginBottom: 8 },
    options: { flexGrow: 0 },
    option: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 20 },
    radio: {
      width: 20,
      height: 20,
      borderRadius: 10,
      borderWidth: 2,
      borderColor: t.colors.uncheckedGrey,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 14,
    },
    radioMarked: { borderColor: t.colors.accentText },
    dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: t.colors.accentText },
    label: { flex: 1, fontSize: 16, color: t.colors.text },
    cancel: {
      alignSelf: 'flex-end',
      paddingHorizontal: 20,
      paddingVertical: 12,
      minHeight: MIN_TOUCH_SIZE,
      justifyContent: 'center',
    },
    cancelText: { color: t.colors.accentText, fontSize: 15, fontWeight: '700' },
  }),
);
