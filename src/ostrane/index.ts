/** The client of the host's logging service: exception and custom statistics events. */
export {CommonParams, CustomStatEvent, ExceptionEvent} from './log/events';
export {ExceptionType, fromEnum} from './log/exception_type';
export {LOG_CHANNEL, OstraneLogger} from './log_wrapper';
