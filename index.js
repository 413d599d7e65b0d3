/*
 * Hands main a callback that registers the root it receives under app.json's name.
 */
import {AppRegistry} from 'react-native';
import {main} from './src/main';
import {name} from './app.json';

main(root => AppRegistry.registerComponent(name, () => root));
