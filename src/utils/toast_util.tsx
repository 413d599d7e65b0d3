import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {Text} from '../common/app_text';
import {platformOS} from './platform';

/** The platform's short toast duration: two seconds on Android, one elsewhere. */
export function toastDurationMs(): number {
  return platformOS() === 'android' ? 2000 : 1000;
}

type Toast = {message: string; settle: (shown: boolean) => void; settled: boolean};

let present: ((toast: Toast) => void) | null = null;

function settle(toast: Toast, shown: boolean): void {
  if (!toast.settled) {
    toast.settled = true;
    toast.settle(shown);
  }
}

export class ToastUtil {
  /**
   * Shows a one-line toast in the centre of the screen, over every page, and
   * resolves true once it is on screen; it hides by itself. Resolves false
   * when it never showed: no `ToastHost` is mounted, or a newer toast
   * replaced it first.
   */
  static showToast(message: string): Promise<boolean> {
    const show = present;
    if (show === null) {
      return Promise.resolve(false);
    }
    return new Promise(resolve => show({message, settle: resolve, settled: false}));
  }
}

/** Mounted once, at the root above every page; draws the current toast. */
export function ToastHost() {
  const [toast, setToast] = useState<Toast | null>(null);
  const latest = useRef<Toast | null>(null);

  useEffect(() => {
    const show = (next: Toast) => {
      if (latest.current !== null) {
        settle(latest.current, false);
      }
      latest.current = next;
      setToast(next);
    };
    present = show;
    return () => {
      if (present === show) {
        present = null;
      }
      if (latest.current !== null) {
        settle(latest.current, false);
      }
    };
  }, []);

  useEffect(() => {
    if (toast === null) {
      return;
    }
    settle(toast, true);
    const timer = setTimeout(() => {
      setToast(current => (current === toast ? null : current));
    }, toastDurationMs());
    return () => clearTimeout(timer);
  }, [toast]);

  if (toast === null) {
    return null;
  }
  return (
    <View pointerEvents="none" style={styles.overlay} testID="toast">
      <View
        style={styles.bubble}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite">
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  bubble: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: '#212121E5',
  },
  text: {
    fontSize: 12,
    color: '#FFFFFFE5',
    textAlign: 'center',
  },
});
