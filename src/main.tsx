import type {ComponentType} from 'react';
import {MyApp} from './my_app';

/** Entry: hands the root screen to whoever mounts it (AppRegistry on device, the web entry in a page). */
export function main(register: (root: ComponentType) => void): void {
  register(MyApp);
}
