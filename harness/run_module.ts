/**
 * Starts the module in the page's root. Kept apart from the page's entry so
 * that the entry can fetch it while the host is chosen, and named imports
 * only: a dynamic import of 'react-native' itself would keep every export
 * of the web library in the start chunk, used or not.
 */
import type {ComponentType} from 'react';
import {AppRegistry} from 'react-native';
import {main, type HostParts} from '../src/main';

export function runModule(parts: HostParts): void {
  main((root: ComponentType) => {
    AppRegistry.registerComponent('im', () => root);
    AppRegistry.runApplication('im', {rootTag: document.getElementById('root')});
  }, parts);
}
