import {freshModule} from './module_run';

afterEach(() => {
  freshModule();
});
