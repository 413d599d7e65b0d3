import {setHostTransport} from '../../src/platform/host_transport';

afterEach(() => {
  setHostTransport(null);
});
