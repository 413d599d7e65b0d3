import {PerfExceptionHandler, type TqPerfExceptionDetails} from '../tq_perf_exception';

/**
 * The module's own look at every error before it is uploaded. The upload
 * already carries the message and stack, and the error has been printed, so
 * there is nothing more to do here today; it is the place for module-side
 * reactions to a fault (none is needed yet).
 */
export class CustomExceptionHandler extends PerfExceptionHandler {
  handleError(_details: TqPerfExceptionDetails): boolean {
    return false;
  }
}
