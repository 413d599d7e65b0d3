// Written by scripts/gen_values.mjs (npm run gen) from the field lists in red_point_state.ts.

import {hashOf, rebuilt, textOf} from './value';
import type {RedPointDataFields, RedPointStateFields} from './red_point_state';

/**
 * Immutable badge value compared by content, so separately built badges with the same number and
 * type are interchangeable under equals, though not under ===.
 */
export abstract class _$RedPointData implements RedPointDataFields {
  readonly redPointNumber: RedPointDataFields['redPointNumber'];
  readonly redPointType: RedPointDataFields['redPointType'];

  constructor(
    redPointNumber: RedPointDataFields['redPointNumber'],
    redPointType: RedPointDataFields['redPointType'],
  ) {
    this.redPointNumber = redPointNumber;
    this.redPointType = redPointType;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof _$RedPointData &&
      other.redPointNumber === this.redPointNumber &&
      other.redPointType === this.redPointType
    );
  }

  /**
   * XOR of two equal hashes is 0, so badges (0, 0) and (2, 2) collide. Equal badges still hash
   * alike, and equals tells the colliding ones apart.
   */
  get hashCode(): number {
    return hashOf(this.redPointNumber) ^ hashOf(this.redPointType);
  }

  toString(): string {
    return (
      `RedPointData{redPointNumber: ${textOf(this.redPointNumber)}, ` +
      `redPointType: ${textOf(this.redPointType)}}`
    );
  }
}

export abstract class _$RedPointState implements RedPointStateFields {
  readonly imRemainPointNumber: RedPointStateFields['imRemainPointNumber'];
  readonly commentRemainPointNumber: RedPointStateFields['commentRemainPointNumber'];
  readonly currentPointNumber: RedPointStateFields['currentPointNumber'];
  readonly redPointMap: RedPointStateFields['redPointMap'];

  constructor(f: RedPointStateFields) {
    this.imRemainPointNumber = f.imRemainPointNumber;
    this.commentRemainPointNumber = f.commentRemainPointNumber;
    this.currentPointNumber = f.currentPointNumber;
    this.redPointMap = f.redPointMap;
  }

  /** A new value: each given field replaces the old one, the rest are kept. */
  copy(f: Partial<RedPointStateFields> = {}): this {
    // Only null and undefined fall back to the old value. A given 0 or an empty map replaces it,
    // which clearing all badges relies on.
    return rebuilt(this, {
      imRemainPointNumber: f.imRemainPointNumber ?? this.imRemainPointNumber,
      commentRemainPointNumber: f.commentRemainPointNumber ?? this.commentRemainPointNumber,
      currentPointNumber: f.currentPointNumber ?? this.currentPointNumber,
      redPointMap: f.redPointMap ?? this.redPointMap,
    });
  }

  /**
   * The map is compared by reference: a new Map with the same entries makes the states unequal,
   * while a copy that keeps the map stays equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof _$RedPointState &&
      other.imRemainPointNumber === this.imRemainPointNumber &&
      other.commentRemainPointNumber === this.commentRemainPointNumber &&
      other.currentPointNumber === this.currentPointNumber &&
      other.redPointMap === this.redPointMap
    );
  }

  /**
   * The comment counter takes part in equals but not here. States differing only in that counter
   * share a hash, which is allowed, since equal states must hash alike but unequal ones need not
   * differ.
   */
  get hashCode(): number {
    return (
      hashOf(this.imRemainPointNumber) ^ hashOf(this.currentPointNumber) ^ hashOf(this.redPointMap)
    );
  }

  toString(): string {
    return (
      `RedPointState{imRemainPointNumber: ${textOf(this.imRemainPointNumber)}, ` +
      `commentRemainPointNumber: ${textOf(this.commentRemainPointNumber)}, ` +
      `currentPointNumber: ${textOf(this.currentPointNumber)}, ` +
      `redPointMap: ${textOf(this.redPointMap)}}`
    );
  }
}
