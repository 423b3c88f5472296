/*
 * Builds a two-button alert from a title, a text and an action, and hands it to `Dialogs.show` as
 * a render function. That function receives `close`, which the area outside the card and both
 * buttons share; only the confirm button also calls `onConfirm`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialogs } from '../platform/dialogs';

import { Colors } from './palette';

/**
 * The platform's standard alert with "取消" and "确定"; unlike `DialogWidget` a tap outside closes it.
 * "确定" closes it, then runs the action.
 */
export function showAlert(title: string, content: string, onConfirm: () => void): void {
  // The full-size Pressable comes before the card as its sibling, so the card lies over it and a
  // tap on the card's text does not close the alert.
  Dialogs.show((close) => (
    <View style={styles.layer}>
      <Pressable accessibilityLabel="关闭提示" style={StyleSheet.absoluteFill} onPress={close} />
      <View style={styles.card} accessibilityRole="alert">
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.content}>{content}</Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={close} style={styles.button}>
            <Text style={styles.buttonText}>取消</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Closing comes first, so `close` has already been called if the action throws.
              close();
              onConfirm();
            }}
            style={styles.button}
          >
            <Text style={styles.buttonText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  ));
}

/**
 * Built once at import, so the contrast chosen for `Colors` holds for every later alert.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', paddingHorizontal: 40 },
  card: {
    backgroundColor: Colors.surface,
    borderRadius: 4,
    paddingTop: 22,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 20, fontWeight: '500', color: Colors.alertTitle },
  content: { fontSize: 16, color: Colors.alertBody, marginTop: 14, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 4 },
  buttonText: { fontSize: 15, fontWeight: '500', color: Colors.link },
});
