import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { type DialogEntry, Dialogs } from '../platform/dialogs';
import { LoadingOverlay } from '../platform/loading';
import { type ShownToast, SToast } from '../platform/toast';
import { AppUpdater, type UpdatePhase, type UpdaterState } from '../platform/updater';

import { Colors } from './palette';

/** Draws the toast of the moment, in the centre or, for the plain facility's, near the bottom. */
export function ToastHost() {
  const [toast, setToast] = useState<ShownToast | undefined>();
  useEffect(() => SToast.watch(setToast), []);
  if (!toast) return null;
  // Keyed by toast, so a repeated text is drawn afresh rather than left as it was.
  return (
    <View
      key={toast.id}
      pointerEvents="none"
      style={[styles.toastLayer, toast.place === 'bottom' && styles.toastLayerBottom]}
    >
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
  // Starts from the store's present value, so a host mounted while something is loading shows the
  // indicator from its first drawing.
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
  // Entries are drawn in list order, so a later dialog covers the earlier ones. Each gets a close
  // function bound to its own id and can close itself without touching the others.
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

/**
 * The status line under the update text; undefined, for phases other than failed and downloading,
 * leaves the line out.
 */
function progressText(phase: UpdatePhase): string | undefined {
  if (phase.kind === 'failed') return '下载失败，请重试';
  if (phase.kind !== 'downloading') return undefined;
  // Without a positive total there is no percentage to work out, and this also keeps the division
  // below from dividing by zero.
  if (phase.total <= 0) return '正在下载…';
  // Rounded down, so 100% does not show early: 1500 of 4000 gives 37.5 and shows 37%. Capped at
  // 100 in case more arrives than the total announced.
  return `正在下载 ${Math.min(100, Math.floor((phase.received * 100) / phase.total))}%`;
}

/** The app updater's dialog, with the download's progress while it runs. */
export function UpdaterHost() {
  const [updater, setUpdater] = useState<UpdaterState | undefined>();
  useEffect(() => AppUpdater.subscribe(setUpdater), []);
  if (!updater) return null;
  const { request, phase } = updater;
  const status = progressText(phase);
  // A forced update has no button for later. While downloading both buttons are gone, so a second
  // download cannot be started from here; after a failure they return and the update button serves
  // as the retry.
  return (
    <View style={styles.dialogLayer}>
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
    </View>
  );
}

/**
 * `root` beside the navigator is always there; a `laidOver` page's layer draws while its page is
 * focused; a `page` layer only while its page is focused above a laid-over page, which an iOS
 * modal presents over the root's hosts too.
 */
export type LayerKind = 'root' | 'laidOver' | 'page';

interface Layer {
  id: number;
  kind: LayerKind;
  focused: boolean;
}

const layers: Layer[] = [];
const layerListeners = new Set<() => void>();
/**
 * Counts up and is not reset, so an id is not used again after its layer has gone.
 */
let nextLayer = 1;

/**
 * The change comes before the notice, because listeners read the top of the stack as soon as they
 * are called.
 */
function changeLayers(change: () => void) {
  change();
  layerListeners.forEach((l) => l());
}

function subscribeLayers(listener: () => void): () => void {
  layerListeners.add(listener);
  return () => layerListeners.delete(listener);
}

function topLayer(): number | undefined {
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    if (layer.kind === 'root') return layer.id;
    if (!layer.focused) continue;
    if (layer.kind === 'laidOver') return layer.id;
    if (layers.slice(0, i).some((below) => below.kind === 'laidOver')) return layer.id;
  }
  return undefined;
}

/** Whether the screen around the caller is focused; true outside a navigator. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * The updater, dialog, loading and toast hosts, drawn by the newest mounted layer whose page is
 * in front: the root has one and every laid-over page another, because an iOS modal covers
 * whatever is drawn beside the navigator, and so do the pages opened above one. Their state lives
 * outside, so a message survives the page that showed it.
 */
export function HostLayer({ kind = 'root' }: { kind?: LayerKind }) {
  const [id] = useState(() => nextLayer++);
  const focused = useScreenFocused();
  const top = useSyncExternalStore(subscribeLayers, topLayer);
  useLayoutEffect(() => {
    changeLayers(() => layers.push({ id, kind, focused: true }));
    return () =>
      changeLayers(() => {
        const index = layers.findIndex((layer) => layer.id === id);
        if (index >= 0) layers.splice(index, 1);
      });
  }, [id, kind]);
  useLayoutEffect(() => {
    const layer = layers.find((l) => l.id === id);
    if (layer && layer.focused !== focused) changeLayers(() => (layer.focused = focused));
  }, [id, kind, focused]);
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
  toastLayerBottom: { justifyContent: 'flex-end', paddingBottom: '12%' },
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
  nowText: { color: Colors.textInverse, fontSize: 15, fontWeight: '700' },
});
