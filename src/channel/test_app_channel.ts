/*
 * Turns the host's `set_test_app` call into a change of server settings. The handler logs the
 * arguments, checks the method name, decodes the flag and only then applies it, so a refused call
 * changes nothing.
 */
import {expectBool, expectMap, MethodChannel, NotImplementedError} from '../platform';
import {log} from '../utils/logger';

const CHANNEL = 'com.morvia.vek.flutter/testApp';

/** Who applies the choice of servers (the start-up module decides). */
export interface ServerSettings {
  setTestEnvironment(isTest: boolean): void;
}

/** The host's choice of test or production servers. */
export class TestAppChannel {
  static readonly channel = new MethodChannel(CHANNEL);

  constructor(settings: ServerSettings) {
    TestAppChannel.channel.setMethodCallHandler((method, args) => {
      log('TestAppChannel:arguments =  ', args);
      if (method !== 'set_test_app') {
        throw new NotImplementedError(CHANNEL, method);
      }
      // A missing or null flag means production; 1 or 'true' is refused.
      const environment = expectMap(args, 'set_test_app arguments').environment;
      const isTest =
        environment === undefined || environment === null
          ? false
          : expectBool(environment, 'environment');
      settings.setTestEnvironment(isTest);
      return 'called from platform!';
    });
    log('TestAppChannel:init');
  }
}
