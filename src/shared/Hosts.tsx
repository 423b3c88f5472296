import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialogs, type DialogEntry } from '../platform/dialogs';
import { LoadingOverlay } from '../platform/loading';
import { AppUpdater, type UpdateRequest } from '../platform/updater';
import { SToast } from './SToast';
import { Colors } from './palette';

const TOAST_MS = 2000;

/** Draws the newest toast in the centre of the screen for a short while. */
export function ToastHost() {
  const [toast, setToast] = useState<{ text: string; id: number } | undefined>();
  useEffect(() => SToast.subscribe((text, id) => setToast({ text, id })), []);
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(undefined), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);
  if (!toast) return null;
  // Keyed by toast, so a repeated text is drawn afresh rather than left as it was.
  return (
    <View key={toast.id} pointerEvents="none" style={styles.toastLayer}>
      <View style={styles.toast}>
        <Text testID="toast" style={styles.toastText}>
          {toast.text}
        </Text>
      </View>
    </View>
  );
}

/** The one shared busy indicator above every screen; it blocks touches while shown. */
export function LoadingOverlayHost() {
  const [visible, setVisible] = useState(LoadingOverlay.isVisible());
  useEffect(() => LoadingOverlay.subscribe(setVisible), []);
  if (!visible) return null;
  return (
    <View testID="loading-overlay" style={styles.overlay}>
      <View style={styles.spinnerBox}>
        <ActivityIndicator size="large" color={Colors.textInverse} />
      </View>
    </View>
  );
}

/** Modal dialogs over a dimmed backdrop; a tap on the backdrop does nothing. */
export function DialogHost() {
  const [entries, setEntries] = useState<DialogEntry[]>([]);
  useEffect(() => Dialogs.subscribe(setEntries), []);
  return (
    <>
      {entries.map((entry) => (
        <View key={entry.id} style={styles.dialogLayer}>
          {entry.render(() => Dialogs.closeOne(entry.id))}
        </View>
      ))}
    </>
  );
}

/** The app updater's dialog. */
export function UpdaterHost() {
  const [request, setRequest] = useState<UpdateRequest | undefined>();
  useEffect(() => AppUpdater.subscribe(setRequest), []);
  if (!request) return null;
  return (
    <View style={styles.dialogLayer}>
      <View style={styles.updateCard}>
        <Text style={styles.updateTitle}>发现新版本 V{request.versionName}</Text>
        <Text style={styles.updateSize}>安装包大小：{request.sizeText}M</Text>
        <Text style={styles.updateBody}>{request.description || '修复已知问题，提升使用体验。'}</Text>
        {request.forced ? <Text style={styles.updateForced}>本次为重要更新，请更新后继续使用</Text> : null}
        <View style={styles.updateButtons}>
          {request.forced ? null : (
            <Pressable style={[styles.updateButton, styles.later]} onPress={AppUpdater.dismiss}>
              <Text style={styles.laterText}>以后再说</Text>
            </Pressable>
          )}
          <Pressable style={[styles.updateButton, styles.now]} onPress={() => void AppUpdater.accept()}>
            <Text style={styles.nowText}>立即更新</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  toastLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 30 },
  toast: {
    maxWidth: '80%',
    backgroundColor: Colors.toastBackground,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  toastText: { color: Colors.textInverse, fontSize: 15, textAlign: 'center' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.overlayScrim,
    zIndex: 20,
  },
  spinnerBox: {
    width: 72,
    height: 72,
    borderRadius: 12,
    backgroundColor: Colors.spinnerBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.backdrop,
    justifyContent: 'center',
    zIndex: 10,
  },
  updateCard: { marginHorizontal: 36, backgroundColor: Colors.surface, borderRadius: 12, padding: 20 },
  updateTitle: { fontSize: 18, fontWeight: '700', color: Colors.textPrimary, textAlign: 'center' },
  updateSize: { fontSize: 13, color: Colors.textMuted, textAlign: 'center', marginTop: 6 },
  updateBody: { fontSize: 15, color: Colors.textSecondary, marginTop: 14, lineHeight: 22 },
  updateForced: { fontSize: 13, color: Colors.danger, marginTop: 10 },
  updateButtons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  updateButton: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  later: { backgroundColor: Colors.fillMuted },
  now: { backgroundColor: Colors.brand },
  laterText: { color: Colors.textSecondary, fontSize: 15 },
  nowText: { color: Colors.textInverse, fontSize: 15, fontWeight: '700' },
});
