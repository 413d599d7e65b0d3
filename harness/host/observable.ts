/** A minimal change signal for services whose state the harness draws; the module's own. */
export {ChangeSignal as Observable} from '../../src/utils/change_signal';
