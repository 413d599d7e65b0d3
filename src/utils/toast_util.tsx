import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {Text} from '../common/app_text';
import {Colors} from '../common/colors';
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

/** Toasts waiting beyond this many drop the oldest waiting one: a burst must not queue for minutes. */
const MAX_WAITING = 4;

export class ToastUtil {
  /**
   * Shows a one-line toast in the centre of the screen, over every page, and
   * resolves true once it is on screen; it hides by itself. A toast asked for
   * while another shows waits for it, so each is readable for its full time.
   * Resolves false when it never showed: no `ToastHost` is mounted, or too
   * many toasts were waiting after it.
   */
  static showToast(message: string): Promise<boolean> {
    const show = present;
    if (show === null) {
      return Promise.resolve(false);
    }
    return new Promise(resolve => show({message, settle: resolve, settled: false}));
  }
}

/** Mounted once, at the root above every page; draws the current toast, then the next one. */
export function ToastHost() {
  const [toast, setToast] = useState<Toast | null>(null);
  const current = useRef<Toast | null>(null);
  const waiting = useRef<Toast[]>([]);

  useEffect(() => {
    const queue = waiting.current;
    const show = (next: Toast) => {
      if (current.current === null) {
        current.current = next;
        setToast(next);
        return;
      }
      queue.push(next);
      if (queue.length > MAX_WAITING) {
        settle(queue.shift()!, false);
      }
    };
    present = show;
    return () => {
      if (present === show) {
        present = null;
      }
      for (const t of [current.current, ...queue.splice(0)]) {
        if (t !== null) {
          settle(t, false);
        }
      }
      current.current = null;
    };
  }, []);

  useEffect(() => {
    if (toast === null) {
      return;
    }
    settle(toast, true);
    const timer = setTimeout(() => {
      const next = waiting.current.shift() ?? null;
      current.current = next;
      setToast(next);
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
        <Text style={styles.text} testID="toast-text">
          {toast.message}
        </Text>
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
    backgroundColor: Colors.toastBackground,
  },
  text: {
    fontSize: 12,
    color: Colors.toastText,
    textAlign: 'center',
  },
});
