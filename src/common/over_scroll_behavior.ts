import {platformOS} from '../utils/platform';
import type {ScrollBehaviorProps} from './customize_scroll_behavior';

/** Lists that show no over-scroll effect on Android; elsewhere the platform's own bounce. */
export class OverScrollBehavior {
  scrollProps(): ScrollBehaviorProps {
    return platformOS() === 'android' ? {overScrollMode: 'never'} : {bounces: true};
  }
}
