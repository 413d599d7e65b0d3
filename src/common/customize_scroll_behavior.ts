import type {ScrollViewProps} from 'react-native';
import {platformOS} from '../utils/platform';
import {Colors} from './colors';

/** The part of a list's props that decides what it draws when pulled beyond its ends. */
export type ScrollBehaviorProps = Pick<
  ScrollViewProps,
  'overScrollMode' | 'bounces' | 'alwaysBounceVertical'
>;

/** The faint white of the Android edge glow that the conversation and notice lists ask for. */
export const GLOW_COLOR = Colors.edgeGlow;

/**
 * Lists that show the platform's over-scroll effect: on Android the edge
 * effect, also when the list is shorter than its viewport (these lists
 * always scroll); elsewhere the platform's own bounce. Android draws its edge effect in the theme's colour
 * (a stretch rather than a glow from Android 12 on); React Native exposes no
 * way to tint it, so GLOW_COLOR is the wish, not what is drawn.
 */
export class CustomizeScrollBehavior {
  scrollProps(): ScrollBehaviorProps {
    return platformOS() === 'android' ? {overScrollMode: 'always'} : {bounces: true};
  }
}
