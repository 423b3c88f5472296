import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { a11y } from '../platform/a11y';
import { Dialogs, type DialogEntry } from '../platform/dialogs';
import { LoadingOverlay } from '../platform/loading';
import { AppUpdater, type UpdatePhase, type UpdaterState } from '../platform/updater';
import { SToast, type ShownToast } from '../platform/toast';
import { ModalLayer } from './ModalLayer';
import { Colors } from './palette';

/** Draws the toast of the moment in the centre of the screen. */
export function ToastHost() {
  const [toast, setToast] = useState<ShownToast | undefined>();
  useEffect(() => SToast.watch(setToast), []);
  useEffect(() => {
    if (toast) a11y.announce(toast.text);
  }, [toast]);
  if (!toast) return null;
  // Keyed by toast, so a repeated text is drawn afresh rather than left as it was.
  return (
    <View key={toast.id} pointerEvents="none" role="status" aria-live="polite" style={styles.toastLayer}>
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
        <ModalLayer key={entry.id} label="提示" style={styles.dialogLayer}>
          {entry.render(() => Dialogs.closeOne(entry.id))}
        </ModalLayer>
      ))}
    </>
  );
}

function progressText(phase: UpdatePhase): string | undefined {
  if (phase.kind === 'failed') return '下载失败，请重试';
  if (phase.kind !== 'downloading') return undefined;
  if (phase.total <= 0) return '正在下载…';
  return `正在下载 ${Math.min(100, Math.floor((phase.received * 100) / phase.total))}%`;
}

/** The app updater's dialog, with the download's progress while it runs. */
export function UpdaterHost() {
  const [updater, setUpdater] = useState<UpdaterState | undefined>();
  useEffect(() => AppUpdater.subscribe(setUpdater), []);
  if (!updater) return null;
  const { request, phase } = updater;
  const status = progressText(phase);
  return (
    <ModalLayer label="发现新版本" style={styles.dialogLayer}>
      <View style={styles.updateCard}>
        <Text style={styles.updateTitle}>发现新版本 V{request.versionName}</Text>
        <Text style={styles.updateSize}>安装包大小：{request.sizeText}M</Text>
        <Text style={styles.updateBody}>{request.description || '修复已知问题，提升使用体验。'}</Text>
        {request.forced ? <Text style={styles.updateForced}>本次为重要更新，请更新后继续使用</Text> : null}
        {status ? <Text style={styles.updateStatus}>{status}</Text> : null}
        {phase.kind === 'downloading' ? null : (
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
        )}
      </View>
    </ModalLayer>
  );
}

const layers: number[] = [];
const layerListeners = new Set<() => void>();
let nextLayer = 1;

function changeLayers(change: () => void) {
  change();
  layerListeners.forEach((l) => l());
}

function subscribeLayers(listener: () => void): () => void {
  layerListeners.add(listener);
  return () => layerListeners.delete(listener);
}

/**
 * The updater, dialog, loading and toast hosts, drawn by the newest mounted layer only: the root
 * has one and every laid-over page another, because an iOS modal covers whatever is drawn beside
 * the navigator. Their state lives outside, so a message survives the page that showed it.
 */
export function HostLayer() {
  const [id] = useState(() => nextLayer++);
  const top = useSyncExternalStore(subscribeLayers, () => layers[layers.length - 1]);
  useLayoutEffect(() => {
    changeLayers(() => layers.push(id));
    return () =>
      changeLayers(() => {
        const index = layers.indexOf(id);
        if (index >= 0) layers.splice(index, 1);
      });
  }, [id]);
  if (top !== id) return null;
  return (
    <>
      <UpdaterHost />
      <DialogHost />
      <LoadingOverlayHost />
      <ToastHost />
    </>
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
  updateStatus: { fontSize: 13, color: Colors.textMuted, textAlign: 'center', marginTop: 10 },
  updateButtons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  updateButton: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  later: { backgroundColor: Colors.fillMuted },
  now: { backgroundColor: Colors.brand },
  laterText: { color: Colors.textSecondary, fontSize: 15 },
  nowText: { color: Colors.onBrand, fontSize: 15, fontWeight: '700' },
});
