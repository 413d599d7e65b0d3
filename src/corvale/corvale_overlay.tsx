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

/** Where an entry is in its life; replaced, never changed in place. */
export type EntryFlags = {
  /** Fully shown: the entries below may be hidden. */
  readonly entered: boolean;
  /** On its way out: it covers nothing and takes no touches. */
  readonly leaving: boolean;
  /** A finger drives its animation: no curves, and the entry below shows beside it. */
  readonly linear: boolean;
};

/** What the overlay needs to know of an entry to decide what is drawn. */
export type EntryView = {readonly opaque: boolean; readonly flags: EntryFlags};

export const initialFlags = (entered: boolean): EntryFlags => ({
  entered,
  leaving: false,
  linear: false,
});

/** The flags after a change; the same value when nothing changes. */
export function withFlags(flags: EntryFlags, change: Partial<EntryFlags>): EntryFlags {
  const next = {...flags, ...change};
  return next.entered === flags.entered &&
    next.leaving === flags.leaving &&
    next.linear === flags.linear
    ? flags
    : next;
}

export const coversBelow = ({opaque, flags}: EntryView): boolean =>
  opaque && flags.entered && !flags.leaving && !flags.linear;

/** The index of the topmost entry that hides the ones below it; -1 when none does. */
export function coveringIndex(entries: readonly EntryView[]): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (coversBelow(entries[i])) {
      return i;
    }
  }
  return -1;
}

/** The topmost entry that is not on its way out: the one the user sees. */
export const topShownEntry = <E extends EntryView>(entries: readonly E[]): E | undefined =>
  entries.filter(e => !e.flags.leaving).at(-1);

export class OverlayEntry implements EntryView {
  readonly id = ++entrySerial;
  private _overlay: OverlayState | null = null;
  private _flags: EntryFlags;

  constructor(
    readonly builder: (above: OverlayEntry | null) => React.ReactNode,
    readonly opaque: boolean,
    readonly maintainState: boolean,
    entered = true,
  ) {
    this._flags = initialFlags(entered);
  }

  get flags(): EntryFlags {
    return this._flags;
  }

  /** Moves the entry on in its life and redraws its overlay when that changes anything. */
  protected updateFlags(change: Partial<EntryFlags>): void {
    const next = withFlags(this._flags, change);
    if (next !== this._flags) {
      this._flags = next;
      this.markNeedsBuild();
    }
  }

  /** The overlay that holds the entry, if any. */
  get overlay(): OverlayState | null {
    return this._overlay;
  }

  /** Set by the overlay that takes the entry in or lets it go. */
  setOverlay(overlay: OverlayState | null): void {
    this._overlay = overlay;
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
              entry.flags.leaving && styles.untouchable,
            ]}
            aria-hidden={entry.flags.leaving}>
            <PageShownContext.Provider value={shown && !covered && !entry.flags.leaving}>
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
