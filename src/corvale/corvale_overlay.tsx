/**
 * A stack of full-page entries drawn over each other. An opaque entry hides
 * the entries below it once it has entered, and until it starts to leave, so
 * that its transition runs over what it covers; entries that keep their state
 * stay mounted (neither drawn nor touchable) so a covered host page comes back
 * exactly as it was.
 */
import React, {useContext, useSyncExternalStore} from 'react';
import {StyleSheet, View} from 'react-native';
import {ChangeSignal} from '../utils/change_signal';
import {PageShownContext} from './page_shown';

let entrySerial = 0;

/** The index of the topmost entry that hides the ones below it; -1 when none does. */
export function coveringIndex(entries: readonly OverlayEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].coversBelow) {
      return i;
    }
  }
  return -1;
}

/** The topmost entry that is not on its way out: the one the user sees. */
export const topShownEntry = (entries: readonly OverlayEntry[]): OverlayEntry | undefined =>
  entries.filter(e => !e.leaving).at(-1);

export class OverlayEntry {
  readonly id = ++entrySerial;
  private _overlay: OverlayState | null = null;

  /** Fully shown: the entries below may be hidden. */
  entered = true;
  /** On its way out: it covers nothing and takes no touches. */
  leaving = false;

  constructor(
    readonly builder: (above: OverlayEntry | null) => React.ReactNode,
    readonly opaque: boolean,
    readonly maintainState: boolean,
  ) {}

  /** The overlay that holds the entry, if any. */
  get overlay(): OverlayState | null {
    return this._overlay;
  }

  /** Set by the overlay that takes the entry in or lets it go. */
  setOverlay(overlay: OverlayState | null): void {
    this._overlay = overlay;
  }

  get coversBelow(): boolean {
    return this.opaque && this.entered && !this.leaving;
  }

  /** Redraws the overlay after a change of this entry's state. */
  markNeedsBuild(): void {
    this._overlay?.markNeedsBuild();
  }

  /** Takes the entry out of its overlay. */
  remove(): void {
    this._overlay?.remove(this);
  }
}

export class OverlayState extends ChangeSignal {
  private _entries: OverlayEntry[] = [];

  constructor(initialEntries: readonly OverlayEntry[] = []) {
    super();
    for (const e of initialEntries) {
      e.setOverlay(this);
      this._entries.push(e);
    }
  }

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  /** Puts an entry on top. */
  insert(entry: OverlayEntry): void {
    entry.overlay?.remove(entry);
    entry.setOverlay(this);
    this._entries = [...this._entries, entry];
    this.changed();
  }

  markNeedsBuild(): void {
    this.changed();
  }

  isTopShown(entry: OverlayEntry): boolean {
    return topShownEntry(this._entries) === entry;
  }

  remove(entry: OverlayEntry): void {
    if (entry.overlay !== this) {
      return;
    }
    entry.setOverlay(null);
    this._entries = this._entries.filter(e => e !== entry);
    this.changed();
  }
}

export function Overlay({overlay}: {overlay: OverlayState}): React.JSX.Element {
  const shown = useContext(PageShownContext);
  useSyncExternalStore(overlay.subscribe, overlay.getVersion);
  const entries = overlay.entries;
  const topOpaque = coveringIndex(entries);
  return (
    <View style={styles.fill}>
      {entries.map((entry, i) => {
        const covered = i < topOpaque;
        if (covered && !entry.maintainState) {
          return null;
        }
        return (
          <View
            key={entry.id}
            style={[
              StyleSheet.absoluteFill,
              covered && styles.offstage,
              entry.leaving && styles.untouchable,
            ]}
            aria-hidden={entry.leaving}>
            <PageShownContext.Provider value={shown && !covered && !entry.leaving}>
              {entry.builder(entries[i + 1] ?? null)}
            </PageShownContext.Provider>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  offstage: {display: 'none'},
  untouchable: {pointerEvents: 'none'},
});
