/*
 * Checks both scroll behaviours for the platform the tests run as; they differ on Android only.
 */
import {platformOS} from '../utils/platform';
import {CustomizeScrollBehavior} from './customize_scroll_behavior';
import {OverScrollBehavior} from './over_scroll_behavior';

describe('scroll behaviours', () => {
  it('Android: the edge effect for list screens, none for the chat; iOS bounces both', () => {
    const customize = new CustomizeScrollBehavior().scrollProps();
    const over = new OverScrollBehavior().scrollProps();
    // One branch runs per platform, and `toEqual` on the whole object also fails on an extra
    // defined prop.
    if (platformOS() === 'android') {
      expect(customize).toEqual({overScrollMode: 'always'});
      expect(over).toEqual({overScrollMode: 'never'});
    } else {
      expect(customize).toEqual({bounces: true});
      expect(over).toEqual({bounces: true});
    }
  });
});
