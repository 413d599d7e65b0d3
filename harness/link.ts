import type {TextTransport} from './host/text_bridge';

/**
 * What the harness page offers the module's frame: a host to connect to. The
 * two frames exchange only texts and functions, never objects of the other's
 * realm.
 */
export interface HarnessLink {
  connect(module: {back: () => boolean}): TextTransport;
}

declare global {
  var __IM_HARNESS_LINK__: HarnessLink | undefined;
  var __IM_HARDWARE_BACK__: (() => boolean) | undefined;
  var __IM_EXIT_APP__: (() => void) | undefined;
}
