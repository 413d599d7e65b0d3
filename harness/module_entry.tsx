import type {ComponentType} from 'react';
import {setHostTransport} from '../src/platform/host_transport';

const params = new URLSearchParams(location.search);
globalThis.__IM_PLATFORM__ = params.get('platform') === 'ios' ? 'ios' : 'android';

async function start(): Promise<void> {
  const {main} = await import('../src/main');
  const {AppRegistry} = await import('react-native');
  main((root: ComponentType) => {
    AppRegistry.registerComponent('im', () => root);
    AppRegistry.runApplication('im', {rootTag: document.getElementById('root')});
  });
}

void setHostTransport;
start();
