// The module and the React Native libraries import 'react-native'; in the
// browser that is react-native-web, plus what the browser build lacks: the
// registry some libraries reach for at import time and a working system back
// button. Named imports of it are sent straight to the library's own files
// (see react_native_imports.mjs); this module takes the other forms.
export * from 'react-native-web';
export {TurboModuleRegistry} from './turbo_module_registry.js';
export {BackHandler} from './back_handler.js';
